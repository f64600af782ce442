// The vehicle information page's five texts, their checks in order and the upload. A successful
// upload shows nothing of its own and leaves the app's car information as it was: the
// about-device page learns of it when it next asks the server. A failed one says why, and the
// page keeps what was typed.
import { action, makeObservable, observable } from 'mobx'
import type { LoadingController } from '../account/loading-controller'
import { showRequestFailure } from '../account/request-failure'
import { translate } from '../app/i18n/translate'
import { showToast } from '../app/overlays'
import { ApiClient } from '../server/api-client'

export type VehicleField = 'brand' | 'model' | 'year' | 'vin' | 'color'

/** The key of each field in the car information. */
export const vehicleInfoKeys: Readonly<Record<VehicleField, string>> = {
  brand: 'brand',
  model: 'model',
  year: 'particular_year',
  vin: 'vin',
  color: 'color',
}

/** A text as it is; a number as its text (a year may come as one); anything else none. */
export function carInfoText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** The wheel's years: this year first, then back 29 years. */
export function yearChoices(now: Date = new Date()): number[] {
  const year = now.getFullYear()
  return Array.from({ length: 30 }, (_, index) => year - index)
}

const missing = (value: string | null) => value === null || value === ''

export class VehicleInfoForm {
  brand: string | null
  model: string | null
  year: string | null
  vin: string | null
  color: string | null

  constructor(
    readonly busy: LoadingController,
    carInfo: ReadonlyMap<string, unknown>,
  ) {
    this.brand = carInfoText(carInfo.get(vehicleInfoKeys.brand))
    this.model = carInfoText(carInfo.get(vehicleInfoKeys.model))
    this.year = carInfoText(carInfo.get(vehicleInfoKeys.year))
    this.vin = carInfoText(carInfo.get(vehicleInfoKeys.vin))
    this.color = carInfoText(carInfo.get(vehicleInfoKeys.color))
    makeObservable(this, {
      brand: observable,
      model: observable,
      year: observable,
      vin: observable,
      color: observable,
      setField: action,
    })
  }

  setField(field: VehicleField, value: string): void {
    this[field] = value
  }

  /** The first refusal (a source text), or none when the form may be sent. */
  vehicleInfoProblem(): string | null {
    if (missing(this.brand)) return '品牌不能为空'
    if (missing(this.model)) return '型号不能为空'
    if (missing(this.year)) return '年份不能为空'
    return null
  }

  /** The submit action: checks, then the upload; the busy flag drops when it ends either way. */
  uploadVehicleInfo(): Promise<void> | undefined {
    if (this.busy.loading) return undefined
    const problem = this.vehicleInfoProblem()
    if (problem !== null) {
      showToast(translate(problem))
      return undefined
    }
    this.busy.setLoading(true)
    return new ApiClient()
      .uploadCarInfo(this.brand!, this.model!, this.year!, this.vin, this.color)
      .then(
        () => undefined,
        (error: unknown) => showRequestFailure(error),
      )
      .finally(() => this.busy.setLoading(false))
  }
}
