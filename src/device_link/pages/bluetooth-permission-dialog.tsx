// Asks the user to allow Bluetooth in the system settings. "去设置" leaves the dialog open, so
// the user comes back to it and closes it with "取消".
import { translate } from '../../app/i18n/translate'
import { navigation } from '../../app/navigation'
import { useRoute } from '../../app/route-context'
import './device-link.css'

export function BluetoothPermissionDialog({ onOpenSettings }: { onOpenSettings: () => void }) {
  const route = useRoute()
  const close = () => {
    if (route !== null) navigation.close(route.id)
    else void navigation.goBack()
  }
  return (
    <div className="confirm-dialog" role="alertdialog" aria-labelledby="bluetooth-permission-title">
      <h2 id="bluetooth-permission-title" className="confirm-dialog-title">
        {translate('蓝牙授权')}
      </h2>
      <p className="confirm-dialog-message">{translate('是否去设置授权打开蓝牙？')}</p>
      <div className="confirm-dialog-actions">
        <button type="button" className="confirm-dialog-button" onClick={close}>
          {translate('取消')}
        </button>
        <button
          type="button"
          className="confirm-dialog-button confirm-dialog-button-primary"
          onClick={onOpenSettings}
        >
          {translate('去设置')}
        </button>
      </div>
    </div>
  )
}
