// "车辆信息上传": the brand, model, year, vehicle identification number and colour of the user's
// car, each entered through a dialog, and the upload to the server.
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { LoadingController } from '../account/loading-controller'
import { UserController } from '../account/user-controller'
import { translate } from '../app/i18n/translate'
import { find, put } from '../app/registry'
import { useRoute } from '../app/route-context'
import { scaleHeight } from '../app/scaling'
import { buildAppBar } from '../ui_kit/app-bar'
import { actionButton } from '../ui_kit/buttons'
import { PageBody } from '../ui_kit/guarded-view'
import { buildSettingsSection, type SettingsRow } from '../ui_kit/settings-rows'
import { showTextInputDialog } from '../ui_kit/value-dialog'
import { VehicleInfoForm, yearChoices, type VehicleField } from './vehicle-info-form'
import { showYearPicker } from './year-picker-dialog'
import './vehicle-info-page.css'

interface FieldRow {
  /**
   * Serves both directions: the row shows form[field], and the dialog's text goes back through
   * setField with the same key.
   */
  field: VehicleField
  title: string
  placeholder: string
  /** None: the year wheel. */
  hint: string | null
}

const fieldRows: readonly FieldRow[] = [
  { field: 'brand', title: '品牌', placeholder: '必填', hint: '请输入车辆品牌' },
  { field: 'model', title: '车型', placeholder: '必填', hint: '请输入车型' },
  { field: 'year', title: '年份', placeholder: '必填', hint: null },
  { field: 'vin', title: '车架号', placeholder: '便于设备匹配升级，选填', hint: '请输入车架号' },
  { field: 'color', title: '颜色', placeholder: '必填', hint: '请输入车辆颜色' },
]

function enterField(form: VehicleInfoForm, row: FieldRow): void {
  // A null hint sends the tap to the year wheel. This branch reads form.year and writes 'year' by
  // name, not row.field, so a second row with a null hint would edit the year as well.
  if (row.hint === null) {
    void showYearPicker({
      years: yearChoices(),
      current: form.year,
      onYear: (year) => form.setField('year', year),
    })
    return
  }
  void showTextInputDialog(translate(row.hint), (text) => form.setField(row.field, text))
}

const VehicleInfoBody = observer(function VehicleInfoBody({ form }: { form: VehicleInfoForm }) {
  // Decides the button's word and nothing else: an empty carInfo gives 提交, one with at least one
  // entry gives 更新, and both call the same uploadVehicleInfo.
  const carKnown = find(UserController).carInfo.size > 0
  // Built anew on each render, so the values come from the form as it stands. The placeholder
  // replaces null or undefined; an empty string would be shown as an empty value.
  const rows: SettingsRow[] = fieldRows.map((row) => ({
    title: translate(row.title),
    trailing: form[row.field] ?? translate(row.placeholder),
    onTap: () => enterField(form, row),
  }))
  return (
    <>
      {buildSettingsSection({ rows })}
      <div style={{ height: scaleHeight(40) }} />
      {actionButton(translate(carKnown ? '更新' : '提交'), () => form.uploadVehicleInfo(), {
        busy: form.busy.loading,
      })}
    </>
  )
})

export const VehicleInfoPage = observer(function VehicleInfoPage() {
  // The id goes with the LoadingController into the registry. The form is made in a state
  // initializer whose result React keeps, so entries survive a re-render.
  const route = useRoute()
  // The page's own busy flag, gone with its route.
  const [form] = useState(
    () => new VehicleInfoForm(put(new LoadingController(), route?.id), find(UserController).carInfo),
  )
  return (
    <div className="page vehicle-info-page">
      {buildAppBar(translate('车辆信息上传'))}
      <PageBody className="vehicle-info-body" build={() => <VehicleInfoBody form={form} />} />
    </div>
  )
})
