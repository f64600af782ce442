// "关于我们": the app's logo, name and version as the installed package reports them.
import { observer } from 'mobx-react-lite'
import { translate } from '../app/i18n/translate'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { appInfo } from '../app/start'
import type { AppInfo } from '../platform/ports'
import { buildAppBar } from '../ui_kit/app-bar'
import { PageBody } from '../ui_kit/guarded-view'
import './about-us-page.css'

/** "1.0.0 (1)"; "-" when the package told nothing. */
export function versionLine(info: AppInfo): string {
  if (info.version === '') return '-'
  return info.buildNumber === '' ? info.version : `${info.version} (${info.buildNumber})`
}

export const AboutUsPage = observer(function AboutUsPage() {
  // Read once at start and cached; the page shows what start-up read.
  const info = appInfo()
  const line = { ...appTextStyle(16), color: '#fff' }
  return (
    <div className="page about-us-page">
      {buildAppBar(translate('关于我们'))}
      <PageBody
        className="about-us-body"
        style={{ padding: `0 ${scaleWidth(16)}px` }}
        build={() => (
          <>
            <img
              className="about-us-logo"
              src="assets/icon/logo.png"
              width={50}
              height={50}
              alt=""
              draggable={false}
              style={{ marginTop: scaleHeight(20) }}
            />
            <div className="about-us-name" style={{ ...line, ...appTextStyle(16, 'bold'), marginTop: 20 }}>
              {info.name}
            </div>
            <div className="about-us-version" style={{ ...line, marginTop: 15 }}>
              {versionLine(info)}
            </div>
          </>
        )}
      />
    </div>
  )
})
