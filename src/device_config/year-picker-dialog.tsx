// "选择年份": a wheel of years. Turning it takes the year under the selection at once; "取消"
// closes the dialog without undoing that. "确定" also takes the year the wheel shows, so a field
// without a year can be given the one the wheel opens on.
import { observer } from 'mobx-react-lite'
import { createElement, useLayoutEffect, useRef, useState } from 'react'
import { translate } from '../app/i18n/translate'
import { showAppDialog } from '../app/navigation'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { appSound } from '../app/sound'

/** One entry of the wheel, in CSS pixels. */
export const wheelItemHeight = 40
const visibleItems = 5

export interface YearPickerProps {
  years: readonly number[]
  /** The year shown first; the first of `years` when it is not among them. */
  current: string | null
  onYear: (year: string) => void
}

/** The entry under the selection for a scroll position. */
export function wheelIndex(scrollTop: number, count: number): number {
  return Math.min(count - 1, Math.max(0, Math.round(scrollTop / wheelItemHeight)))
}

export const YearPickerDialog = observer(function YearPickerDialog({
  years,
  current,
  onYear,
}: YearPickerProps) {
  const close = useCloseRoute()
  const wheel = useRef<HTMLDivElement>(null)
  const opening = useRef(
    Math.max(
      0,
      years.findIndex((year) => String(year) === current),
    ),
  )
  const [shown, setShown] = useState(opening.current)
  /** The year the field holds now, as far as this dialog knows. */
  const taken = useRef(current)
  useLayoutEffect(() => {
    if (wheel.current !== null) wheel.current.scrollTop = opening.current * wheelItemHeight
  }, [])
  const take = (index: number) => {
    setShown(index)
    const year = String(years[index])
    if (year === taken.current) return
    taken.current = year
    onYear(year)
  }
  const title = translate('选择年份')
  const button = { ...appTextStyle(16), color: '#fff' }
  return (
    <div
      className="year-picker"
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ width: `calc(100% - ${2 * scaleWidth(20)}px)` }}
    >
      <div className="year-picker-title" style={appTextStyle(17)}>
        {title}
      </div>
      <div className="year-picker-wheel-box" style={{ height: wheelItemHeight * visibleItems }}>
        <div className="year-picker-mark" style={{ top: wheelItemHeight * 2, height: wheelItemHeight }} />
        <div
          ref={wheel}
          className="year-picker-wheel"
          role="listbox"
          aria-label={title}
          onScroll={(event) => {
            const index = wheelIndex(event.currentTarget.scrollTop, years.length)
            if (index !== shown) take(index)
          }}
          style={{ padding: `${wheelItemHeight * 2}px 0`, scrollPaddingTop: wheelItemHeight * 2 }}
        >
          {years.map((year, index) => (
            <div
              key={year}
              className="year-picker-item"
              role="option"
              aria-selected={index === shown}
              style={{ height: wheelItemHeight, ...appTextStyle(18, 'bold') }}
              onClick={(event) => {
                event.currentTarget.parentElement?.scrollTo({ top: index * wheelItemHeight })
                take(index)
              }}
            >
              {year}
            </div>
          ))}
        </div>
      </div>
      <div className="year-picker-buttons">
        <button
          type="button"
          className="year-picker-button"
          style={button}
          onClick={() => {
            void appSound().playClickSound()
            close()
          }}
        >
          {translate('取消')}
        </button>
        <button
          type="button"
          className="year-picker-button"
          style={button}
          onClick={() => {
            take(shown)
            close()
          }}
        >
          {translate('确定')}
        </button>
      </div>
    </div>
  )
})

export async function showYearPicker(props: YearPickerProps): Promise<void> {
  await showAppDialog(createElement(YearPickerDialog, props), {
    name: 'YearPickerDialog',
    barrierDismissible: true,
  })
}
