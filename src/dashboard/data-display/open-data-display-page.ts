// Opens the data display page, loaded when first opened: from the main page on its first tab, from
// the driving mode on its second. One page per tap, as every lazily loaded page.
import { openLazyPage } from '../../app/open-lazy-page'

export function openDataDisplayPage(initialTab = 0): Promise<void> {
  return openLazyPage(
    'DataDisplayPage',
    async () => (await import('./data-display-page')).DataDisplayPage,
    {},
    { initialTab },
  )
}
