// Stands in for the driving mode until its page is built here: a page of its own that the main
// page opens by hand and by the automatic start.
import { translate } from '../../app/i18n/translate'
import { buildAppBar } from '../../ui_kit/app-bar'

export function DrivingModePage() {
  return (
    <div className="page driving-mode-page" data-testid="driving-mode-page">
      {buildAppBar(translate('驾驶模式'))}
    </div>
  )
}
