/*
 * Shows the side drawer on a pushed page of its own, with a sample menu as the drawer and a short
 * page behind it. One controller object links the app bar's menu button to the drawer: the button
 * calls its `open`, and SideDrawer receives the same object as `control`. The picked entry lives
 * in the demo page's state, so it starts again at "(none)" each time the page is opened.
 */
import { useState } from 'react'
import { pushPage } from '../../app/navigation'
import { MainPageController } from '../../dashboard/main-page-controller'
import { buildAppBar } from '../../ui_kit/app-bar'
import { SideDrawer } from '../../ui_kit/side-drawer'
import '../../ui_kit/icon-button.css'
import type { GallerySection } from '.'

const menuEntries = ['Account', 'Data display', 'Device list', 'About device', 'Feedback', 'Settings']

function DrawerDemoPage() {
  // A controller of the main page's kind, kept by this page only: the real one is registered.
  const [control] = useState(() => new MainPageController())
  // An entry's tap only sets this state; the menu's handlers give the drawer no order to close.
  const [picked, setPicked] = useState<string | null>(null)
  const menu = (
    <nav className="gallery-menu" aria-label="Drawer menu">
      {menuEntries.map((entry) => (
        <button key={entry} type="button" onClick={() => setPicked(entry)}>
          {entry}
        </button>
      ))}
    </nav>
  )
  const page = (
    <div className="page gallery-demo-page">
      {buildAppBar('Drawer demo', {
        leading: (
          <button type="button" className="icon-button" aria-label="menu" onClick={() => control.open?.()}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M4 7h16M4 12h16M4 17h16" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        ),
      })}
      <div className="gallery-drawer-body">
        <p className="gallery-note">Drag from the left edge, or tap the menu button.</p>
        <p className="gallery-note">Picked: {picked ?? '(none)'}</p>
      </div>
    </div>
  )
  // This must be the same controller that the menu button uses. While its `open` is unset, the
  // optional call in the button does nothing.
  return <SideDrawer drawerChild={menu} mainChild={page} control={control} />
}

function Drawer() {
  return (
    <div className="gallery-row">
      <button
        type="button"
        className="gallery-chip"
        onClick={() => void pushPage(<DrawerDemoPage />, { name: 'GalleryDrawerPage' })}
      >
        Open drawer demo
      </button>
    </div>
  )
}

export const drawerSection: GallerySection = { id: 'drawer', title: 'Side drawer', View: Drawer }
