// The bar of every page: title, optional actions and the automatic back button.
import { observer } from 'mobx-react-lite'
import { useEffect, type CSSProperties, type ReactElement, type ReactNode } from 'react'
import { cssColor, type DisplayColor } from '../app/color'
import { goBack, navigation, type Route } from '../app/navigation'
import { useRoute } from '../app/route-context'
import { appSound } from '../app/sound'
import { hasPlatform, platform } from '../platform'
import { guardView } from './guarded-view'
import './app-bar.css'

export interface AppBarOptions {
  titleStyle?: CSSProperties
  actions?: readonly ReactNode[]
  leading?: ReactNode
  centerTitle?: boolean
  backgroundColor?: DisplayColor
  titleSpacing?: number
  /** A view of a fixed height shown under the bar. */
  bottom?: ReactNode
}

export const defaultTitleSpacing = 16
/** The gap after the last action. */
export const actionsEndGap = 8

export interface AppBarLayout {
  showBackButton: boolean
  titleSpacing: number
  /** Null: no actions and no end gap. */
  actionsGap: number | null
}

/** The back button comes in only when nothing else leads and a route lies below the page. */
export function appBarLayout(options: {
  hasLeading: boolean
  canGoBack: boolean
  titleSpacing?: number
  hasActions: boolean
}): AppBarLayout {
  const showBackButton = !options.hasLeading && options.canGoBack
  return {
    showBackButton,
    titleSpacing: showBackButton ? 0 : (options.titleSpacing ?? defaultTitleSpacing),
    actionsGap: options.hasActions ? actionsEndGap : null,
  }
}

/** The bar's fixed system-bar style: light clock and battery icons over the dark pages. */
export const appBarStatusBarIcons = 'light'

function applyAppBarSystemStyle(): void {
  if (!hasPlatform()) return
  void platform()
    .screen.setStatusBarStyle(appBarStatusBarIcons)
    .catch(() => undefined)
}

/**
 * Plays the click sound (when sounds are on), then goes back one page. The bar's own page, when it
 * is on top, is closed even where the system back is refused: such pages are left through this.
 */
export function onBackButtonTap(route: Route | null = null): void {
  void appSound().playClickSound()
  if (route !== null && navigation.top === route) navigation.close(route.id)
  else goBack()
}

export function BackButton() {
  const route = useRoute()
  return (
    <button
      type="button"
      className="app-bar-icon-button"
      aria-label="back"
      onClick={() => onBackButtonTap(route)}
    >
      <img src="assets/img/ic_back.webp" width={20} height={20} alt="" draggable={false} />
    </button>
  )
}

export function backButton(): ReactElement {
  return <BackButton />
}

const AppBar = observer(function AppBar({ title, options }: { title: string; options: AppBarOptions }) {
  const route = useRoute()
  // Reading the stack keeps the bar in step with pushes and pops below its page.
  const canGoBack = route !== null && navigation.stack.findIndex((r) => r.id === route.id) > 0
  // Set whenever the bar's page comes to the front, so the style holds whatever was shown before.
  const shown = route === null || navigation.currentPage === route
  useEffect(() => {
    if (shown) applyAppBarSystemStyle()
  }, [shown])
  const layout = appBarLayout({
    hasLeading: options.leading !== undefined,
    canGoBack,
    titleSpacing: options.titleSpacing,
    hasActions: options.actions !== undefined,
  })
  const leading = options.leading ?? (layout.showBackButton ? <BackButton /> : null)
  const centered = options.centerTitle ?? true
  return (
    <header
      className="app-bar-wrap"
      style={{
        background: options.backgroundColor !== undefined ? cssColor(options.backgroundColor) : undefined,
      }}
    >
      <div className={`app-bar${centered ? ' app-bar-centered' : ''}`}>
        <div className="app-bar-leading">{leading}</div>
        <h1
          className="app-bar-title"
          style={{
            paddingLeft: layout.titleSpacing,
            paddingRight: layout.titleSpacing,
            ...options.titleStyle,
          }}
        >
          {title}
        </h1>
        <div className="app-bar-actions">
          {options.actions?.map((action, index) => (
            <div key={index} className="app-bar-action">
              {action}
            </div>
          ))}
          {layout.actionsGap !== null && <div style={{ width: layout.actionsGap }} />}
        </div>
      </div>
      {options.bottom}
    </header>
  )
})

/** Guarded: a failing bar leaves its page usable, and a failing page body leaves the bar. */
export function buildAppBar(title: string, options: AppBarOptions = {}): ReactElement {
  return guardView(<AppBar title={title} options={options} />)
}
