// What the firmware market page holds and does: the brand and model filters and the paged list of
// the server's firmware under them. The first page goes out before the brands are loaded, without
// a brand or model id; each filter choice reloads the list from page 1.
import { action, makeObservable, observable, observableRef } from 'mobx'
import { showRequestFailure } from '../account/request-failure'
import { translate } from '../app/i18n/translate'
import { ApiClient } from '../server/api-client'
import { LoadState } from '../ui_kit/load-state'
import { isResponseMap, PagedListMixin, takeListPage, type PageParams } from '../ui_kit/paged-list'
import type { ReactNode } from 'react'

/** A brand or model of the filters. */
export interface FilterEntry {
  id: number
  title: string
}

/** A firmware entry as the server sends it; the market reads a few of its fields. */
export type FirmwareItem = Record<string, unknown>

const isFirmwareItem = (value: unknown): value is FirmwareItem => isResponseMap(value)

/** The entries of an answer's "list" that carry an integer id and a title. */
export function filterEntries(response: unknown): FilterEntry[] | null {
  const list = isResponseMap(response) ? response.list : undefined
  if (!Array.isArray(list)) return null
  return list.flatMap((entry) =>
    isResponseMap(entry) && Number.isInteger(entry.id) && typeof entry.title === 'string'
      ? [{ id: entry.id as number, title: entry.title }]
      : [],
  )
}

/** A text field of an item, the empty text when the server sent none. */
export function itemText(item: FirmwareItem, field: string): string {
  const value = item[field]
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value)
}

export class FirmwareMarket {
  readonly allBrandsEntry: FilterEntry = { title: translate('全部'), id: 0 }
  brands: FilterEntry[] = []
  models: FilterEntry[] = []
  /** None until the start hook has run. */
  chosenBrand: FilterEntry | null = null
  chosenModelId: number | null = null
  modelTitle = translate('型号')
  readonly list: PagedListMixin<FirmwareItem>
  /** Each model request takes a number; an answer for an older brand choice is dropped. */
  private modelRequest = 0

  constructor(buildItem: (item: FirmwareItem) => ReactNode) {
    this.list = new PagedListMixin<FirmwareItem>({
      requestPage: (params) => this.requestFirmwarePage(params),
      fetchPage: (response, paging) => takeListPage(response, paging, isFirmwareItem),
      buildItem,
      noAnswerState: LoadState.timeout,
    })
    makeObservable<FirmwareMarket, 'setModels'>(this, {
      brands: observableRef,
      models: observableRef,
      chosenBrand: observableRef,
      chosenModelId: observable,
      modelTitle: observable,
      initFirmwareMarket: action,
      onModelChosen: action,
      setModels: action,
      setBrands: action,
      chooseBrand: action,
    })
  }

  /** After the first page has been asked for (`usePagedList`): the filters start. */
  initFirmwareMarket(): void {
    this.chosenBrand = this.allBrandsEntry
    this.brands = [this.allBrandsEntry]
    void this.loadBrands()
  }

  requestFirmwarePage(params: PageParams): Promise<unknown> {
    return new ApiClient().fetchFirmwareList(params.page, this.chosenBrand?.id ?? null, this.chosenModelId)
  }

  setBrands(brands: FilterEntry[]): void {
    this.brands = [this.allBrandsEntry, ...brands]
  }

  /** A failing request leaves the brands as they were, and says why. */
  async loadBrands(): Promise<void> {
    try {
      const brands = filterEntries(await new ApiClient().fetchBrandList())
      if (brands !== null) this.setBrands(brands)
    } catch (error) {
      showRequestFailure(error)
    }
  }

  chooseBrand(brand: FilterEntry): void {
    this.chosenBrand = brand
    if (brand.id === 0) this.setModels([])
  }

  /** Models of the brand, the first one chosen; none chosen (and "型号" shown) for a brand without models. */
  private setModels(models: FilterEntry[]): void {
    this.models = models
    const first = models[0]
    this.chosenModelId = first?.id ?? null
    this.modelTitle = first?.title ?? translate('型号')
  }

  /**
   * Answers whether the models came; a failing request leaves the models and the list as they
   * were, and says why.
   */
  async loadModels(brandId: number): Promise<boolean> {
    const request = ++this.modelRequest
    let models: FilterEntry[] | null
    try {
      models = filterEntries(await new ApiClient().fetchModelList(brandId))
    } catch (error) {
      if (request === this.modelRequest) showRequestFailure(error)
      return false
    }
    if (request !== this.modelRequest || models === null) return false
    this.setModels(models)
    return true
  }

  async onBrandChosen(brand: FilterEntry): Promise<void> {
    this.chooseBrand(brand)
    if (brand.id === 0) this.modelRequest++
    else if (!(await this.loadModels(brand.id))) return
    await this.list.refreshPagedList()
  }

  onModelChosen(model: FilterEntry): void {
    this.chosenModelId = model.id
    this.modelTitle = model.title
    void this.list.refreshPagedList()
  }
}
