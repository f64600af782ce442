// Rows grouped in sections: the lists of the settings, device, account and drawer pages, and
// the radio-style option lists (language, units).
import { observer } from 'mobx-react-lite'
import { Fragment, useContext, type KeyboardEvent, type ReactElement, type ReactNode } from 'react'
import { cssColor, type DisplayColor } from '../app/color'
import { pushPage } from '../app/navigation'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { appSound } from '../app/sound'
import { hasStorageKey } from '../app/storage'
import { drawerCloseContext } from './drawer-close-context'
import { guardView } from './guarded-view'
import { planSettingsRowTap, rowIsTappable } from './settings-row-tap'
import { FitLabel, ShrinkToFitText } from './shrink-to-fit-text'
import { tapActed } from './tap-once'
import './settings-rows.css'

export interface SettingsRow {
  /** Picture name without folder and extension, such as "drawer/账户". */
  icon?: string | null
  title: string
  /** A text is drawn dim on one line; a view is shown unchanged. */
  trailing?: string | ReactNode | null
  /** Replaces the arrow: an empty box hides it, a switch makes a switch row. */
  trailingView?: ReactNode | null
  arrowImage?: string
  /** Page opened by a tap when `onTap` is not set. */
  targetPage?: ReactNode | null
  /** Option rows only. */
  selected?: boolean
  loginRequired?: boolean
  /** Opens the login page for a `loginRequired` row; handed in by the area that needs the login. */
  openLogin?: (() => unknown) | null
  dimmed?: boolean
  onTap?: (() => void) | null
}

export interface SettingsSection {
  rows: readonly SettingsRow[]
}

export const defaultArrowImage = 'img/next.webp'
export const defaultRowColor: DisplayColor = 0xff1f1f1f
export const optionSectionRowColor: DisplayColor = 0xff242424
export const dimmedOpacity = 0.382
const sectionGap = 15

/** The asset path of a picture named by the app's records. */
export function imageAssetPath(name: string): string {
  return 'img/' + name + '.webp'
}

function assetUrl(path: string): string {
  return 'assets/' + path
}

const hasValue = <T,>(value: T | null | undefined): value is T => value !== null && value !== undefined

/**
 * Click sound, then the row's own action, or its page (behind the login when it asks for one).
 * `closeDrawer` is the action of the side drawer the row stands in. A row that acts takes the
 * double tap's second tap with it (tap-once.ts).
 */
export function onSettingsRowTap(row: SettingsRow, closeDrawer: (() => void) | null = null): void {
  void appSound().playClickSound()
  const plan = planSettingsRowTap(
    {
      hasOnTap: hasValue(row.onTap),
      hasTargetPage: hasValue(row.targetPage),
      loginRequired: row.loginRequired === true,
    },
    { loggedIn: hasStorageKey('UserToken'), drawerCloseAvailable: closeDrawer !== null },
  )
  switch (plan.kind) {
    case 'none':
      return
    case 'runOnTap':
      tapActed()
      row.onTap?.()
      return
    case 'open':
      tapActed()
      if (plan.closeDrawer) closeDrawer?.()
      // Without an opener the page stays closed rather than open without the login.
      if (plan.page === 'login') void row.openLogin?.()
      else void pushPage(row.targetPage, { needsLogin: row.loginRequired === true })
  }
}

/** Option rows: click sound, then the row's action; they open no page. */
export function onOptionRowTap(row: SettingsRow): void {
  void appSound().playClickSound()
  row.onTap?.()
}

/**
 * Enter or Space on the row itself acts like a tap. Keys that bubble up from a control inside the
 * row (its switch) belong to that control; Space must not scroll the list either.
 */
function onRowKey(event: KeyboardEvent<HTMLElement>, tap: () => void): void {
  if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return
  event.preventDefault()
  tap()
}

function RowIcon({ icon }: { icon: string | null | undefined }) {
  if (!hasValue(icon)) return null
  return (
    <img
      className="settings-row-icon"
      src={assetUrl(imageAssetPath(icon))}
      width={22}
      height={22}
      alt=""
      draggable={false}
      style={{ marginLeft: scaleWidth(14) }}
    />
  )
}

function Trailing({ trailing }: { trailing: SettingsRow['trailing'] }) {
  if (!hasValue(trailing)) return <div className="settings-row-trailing" />
  if (typeof trailing === 'string') {
    return (
      <div className="settings-row-trailing">
        <ShrinkToFitText
          className="settings-row-trailing-text"
          text={String(trailing)}
          fontSize={appTextStyle(12).fontSize}
          minFontSize={8}
        />
      </div>
    )
  }
  return <div className="settings-row-trailing settings-row-trailing-view">{trailing}</div>
}

const SettingsRowView = observer(function SettingsRowView({
  row,
  rowColor,
}: {
  row: SettingsRow
  rowColor: DisplayColor
}) {
  const tappable = rowIsTappable({ hasOnTap: hasValue(row.onTap), hasTargetPage: hasValue(row.targetPage) })
  const title = appTextStyle(14)
  const closeDrawer = useContext(drawerCloseContext)
  return (
    <div
      className={`settings-row${tappable ? ' settings-row-tappable' : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onSettingsRowTap(row, closeDrawer) : undefined}
      onKeyDown={tappable ? (event) => onRowKey(event, () => onSettingsRowTap(row, closeDrawer)) : undefined}
      style={{
        margin: `${scaleHeight(5)}px ${scaleWidth(16)}px`,
        height: scaleHeight(52),
        background: cssColor(rowColor),
        opacity: row.dimmed === true ? dimmedOpacity : 1,
      }}
    >
      <RowIcon icon={row.icon} />
      <FitLabel
        className="settings-row-title"
        text={String(row.title)}
        fontSize={title.fontSize}
        sizedByText
        style={{ ...title, marginLeft: scaleWidth(15) }}
      />
      <Trailing trailing={row.trailing} />
      {hasValue(row.trailingView) ? (
        <div className="settings-row-end">{row.trailingView}</div>
      ) : (
        <img
          className="settings-row-arrow"
          src={assetUrl(row.arrowImage ?? defaultArrowImage)}
          width={8}
          height={15}
          alt=""
          draggable={false}
          style={{ marginRight: scaleWidth(25) }}
        />
      )}
    </div>
  )
})

const OptionRowView = observer(function OptionRowView({
  row,
  rowColor,
}: {
  row: SettingsRow
  rowColor: DisplayColor
}) {
  const selected = row.selected === true
  return (
    <div
      className={`option-row${selected ? ' option-row-selected' : ''}`}
      role="radio"
      aria-checked={selected}
      tabIndex={0}
      onClick={() => onOptionRowTap(row)}
      onKeyDown={(event) => onRowKey(event, () => onOptionRowTap(row))}
      style={{
        margin: `${scaleWidth(5)}px ${scaleWidth(16)}px`,
        height: scaleHeight(52),
        background: cssColor(rowColor),
      }}
    >
      <RowIcon icon={row.icon} />
      <FitLabel
        className="option-row-title"
        text={String(row.title)}
        fontSize={appTextStyle(14).fontSize}
        style={{ ...appTextStyle(14), marginLeft: scaleWidth(15) }}
      />
      <span className="option-row-dot" style={{ marginRight: scaleWidth(16) }} />
    </div>
  )
})

// Each row is guarded: a row whose trailing view fails is gone alone, its section stays.
export function buildSettingsRow(row: SettingsRow, rowColor: DisplayColor = defaultRowColor): ReactElement {
  return guardView(<SettingsRowView row={row} rowColor={rowColor} />)
}

export function buildOptionRow(row: SettingsRow, rowColor: DisplayColor = defaultRowColor): ReactElement {
  return guardView(<OptionRowView row={row} rowColor={rowColor} />)
}

export function buildSettingsSection(section: SettingsSection, rowColor?: DisplayColor): ReactElement {
  return (
    <div className="settings-section" style={{ paddingTop: sectionGap, paddingBottom: sectionGap }}>
      {section.rows.map((row, index) => (
        <Fragment key={index}>{buildSettingsRow(row, rowColor)}</Fragment>
      ))}
    </div>
  )
}

/** Maps a page's sections without a colour. */
export function sectionBuilder(section: SettingsSection, index?: number): ReactElement {
  return <Fragment key={index}>{buildSettingsSection(section)}</Fragment>
}

export function buildOptionSection(section: SettingsSection): ReactElement {
  return (
    <div
      className="option-section"
      role="radiogroup"
      style={{ paddingTop: sectionGap, paddingBottom: sectionGap }}
    >
      {section.rows.map((row, index) => (
        <Fragment key={index}>{buildOptionRow(row, optionSectionRowColor)}</Fragment>
      ))}
    </div>
  )
}
