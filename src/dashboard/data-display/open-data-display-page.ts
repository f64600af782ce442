// Opens the data display page, loaded when first opened: from the main page on its first tab, from
// the driving mode on its second.
import { createElement } from 'react'
import { pushPage } from '../../app/navigation'

export async function openDataDisplayPage(initialTab = 0): Promise<void> {
  const { DataDisplayPage } = await import('./data-display-page')
  await pushPage(createElement(DataDisplayPage, { initialTab }), { name: 'DataDisplayPage' })
}
