// An accessory settings page whose rows load with the page's first opening: the attached-device
// list names its pages when the box reports them, long before any is opened.
import { observer } from 'mobx-react-lite'
import { lazy, Suspense, type ComponentType } from 'react'
import { translate } from '../../app/i18n/translate'
import { buildAppBar } from '../../ui_kit/app-bar'
import { PageBody } from '../../ui_kit/guarded-view'

/** `title` is the source text of the app bar; the bar stands while the rows load. */
export function lazySettingsPage(name: string, title: string, load: () => Promise<ComponentType>) {
  const Body = lazy(async () => ({ default: await load() }))
  const page = observer(function LazySettingsPage() {
    return (
      <div className="page accessory-settings-page">
        {buildAppBar(translate(title))}
        <PageBody
          className="settings-page-body"
          build={() => (
            <Suspense fallback={null}>
              <Body />
            </Suspense>
          )}
        />
      </div>
    )
  })
  page.displayName = name
  return page
}
