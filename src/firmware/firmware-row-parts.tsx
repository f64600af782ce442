// The pieces the market's and the local store's rows share: the title over its dim lines, and
// the arrow at the row's end.
import { appTextStyle } from '../app/scaling'

export interface FirmwareRowTextsProps {
  title: string
  lines: readonly string[]
  /** Font size of the dim lines. */
  lineSize: number
  /** The gap between the title and the first line. */
  gap: number
}

export function FirmwareRowTexts({ title, lines, lineSize, gap }: FirmwareRowTextsProps) {
  const dim = { ...appTextStyle(lineSize), color: '#ffffff80' }
  return (
    <span className="firmware-row-texts">
      <span className="firmware-row-title" style={appTextStyle(14)}>
        {title}
      </span>
      {lines.map((line, index) => (
        <span
          key={index}
          className="firmware-row-line"
          style={index === 0 ? { ...dim, marginTop: gap } : dim}
        >
          {line}
        </span>
      ))}
    </span>
  )
}

export function FirmwareRowArrow() {
  return (
    <img
      className="firmware-row-arrow"
      src="assets/img/next.webp"
      width={12}
      height={12}
      alt=""
      draggable={false}
    />
  )
}
