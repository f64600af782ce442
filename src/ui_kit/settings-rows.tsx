// Rows grouped in sections: the lists of the settings, device, account and drawer pages, and
// the radio-style option lists (language, units).
import { observer } from 'mobx-react-lite'
import { Fragment, type KeyboardEvent, type ReactElement, type ReactNode } from 'react'
import { openLoginPage } from '../account/open-login-page'
import { cssColor, type DisplayColor } from '../app/color'
import { pushPage } from '../app/navigation'
import { find, isRegistered } from '../app/registry'
import { appTextStyle, scaleHeight, scaleWidth } from '../app/scaling'
import { appSound } from '../app/sound'
import { hasStorageKey } from '../app/storage'
import { MainPageController } from '../dashboard/main-page-controller'
import { guardView } from './guarded-view'
import { planSettingsRowTap, rowIsTappable } from './settings-row-tap'
import { ShrinkToFitText } from './shrink-to-fit-text'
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

/** Click sound, then the row's own action, or its page (behind the login when it asks for one). */
export function onSettingsRowTap(row: SettingsRow): void {
  void appSound().playClickSound()
  const drawer = isRegistered(MainPageController) ? find(MainPageController) : null
  const plan = planSettingsRowTap(
    {
      hasOnTap: hasValue(row.onTap),
      hasTargetPage: hasValue(row.targetPage),
      loginRequired: row.loginRequired === true,
    },
    { loggedIn: hasStorageKey('UserToken'), drawerCloseAvailable: drawer?.close != null },
  )
  switch (plan.kind) {
    case 'none':
      return
    case 'runOnTap':
      row.onTap?.()
      return
    case 'open':
      if (plan.closeDrawer) drawer?.close?.()
      if (plan.page === 'login') void openLoginPage()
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
  return (
    <div
      className={`settings-row${tappable ? ' settings-row-tappable' : ''}`}
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      onClick={tappable ? () => onSettingsRowTap(row) : undefined}
      onKeyDown={tappable ? (event) => onRowKey(event, () => onSettingsRowTap(row)) : undefined}
      style={{
        margin: `${scaleHeight(5)}px ${scaleWidth(16)}px`,
        height: scaleHeight(52),
        background: cssColor(rowColor),
        opacity: row.dimmed === true ? dimmedOpacity : 1,
      }}
    >
      <RowIcon icon={row.icon} />
      <span className="settings-row-title" style={{ ...title, marginLeft: scaleWidth(15) }}>
        {String(row.title)}
      </span>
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
      <span className="option-row-title" style={{ ...appTextStyle(14), marginLeft: scaleWidth(15) }}>
        {String(row.title)}
      </span>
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
