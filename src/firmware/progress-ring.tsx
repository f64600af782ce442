// The firmware pages' circular progress: a track, the filled share and its percentage with one
// decimal in the centre. Without a share (a download of unknown size) an arc turns instead.
import { observer } from 'mobx-react-lite'
import { appTextStyle, scaleWidth } from '../app/scaling'
import { clampProgress, progressText } from './upgrade-frames'
import './progress-ring.css'

export interface ProgressRingProps {
  /** 0 to 1; none for an indeterminate ring. */
  progress: number | null
  trackColor: string
  textColor: string
  className?: string
  /** A further class of the percentage, for a view that names its own parts. */
  percentClassName?: string
}

export const ProgressRing = observer(function ProgressRing({
  progress,
  trackColor,
  textColor,
  className,
  percentClassName,
}: ProgressRingProps) {
  const side = scaleWidth(150)
  const stroke = scaleWidth(8)
  const radius = (side - stroke) / 2
  const circumference = 2 * Math.PI * radius
  const centre = side / 2
  const shown = progress === null ? null : clampProgress(progress)
  return (
    <div
      className={`progress-ring${shown === null ? ' progress-ring-indeterminate' : ''} ${className ?? ''}`}
      style={{ width: side, height: side }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={shown === null ? undefined : Math.round(shown * 1000) / 10}
    >
      <svg width={side} height={side} viewBox={`0 0 ${side} ${side}`}>
        <circle cx={centre} cy={centre} r={radius} fill="none" stroke={trackColor} strokeWidth={stroke} />
        <circle
          className="progress-ring-fill"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke="#ffea00"
          strokeWidth={stroke}
          strokeDasharray={`${circumference * (shown ?? 0.25)} ${circumference}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      {shown !== null && (
        <span
          className={`progress-ring-percent ${percentClassName ?? ''}`}
          style={{ ...appTextStyle(14), color: textColor }}
        >
          {progressText(shown)}
        </span>
      )}
    </div>
  )
})
