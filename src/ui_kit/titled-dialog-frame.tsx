// The frame of a dialog with a title: a centred panel of fixed height, the title on top and a
// close image while the dialog may be closed. Back requests follow the route's own veto.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { useCloseRoute } from '../app/route-context'
import { appTextStyle, scaleHeight, scaleRadius, scaleWidth } from '../app/scaling'
import './titled-dialog-frame.css'

export interface TitledDialogFrameProps {
  title?: string | null
  closable?: boolean
  /** Panel height in design pixels (height-scaled). */
  height?: number
  className?: string
  children: ReactNode
}

export const TitledDialogFrame = observer(function TitledDialogFrame({
  title,
  closable = true,
  height = 560,
  className,
  children,
}: TitledDialogFrameProps) {
  const close = useCloseRoute()
  return (
    <div
      className={`titled-dialog${className === undefined ? '' : ` ${className}`}`}
      role="dialog"
      aria-modal="true"
      aria-label={title ?? ''}
      style={{
        width: `calc(100% - ${2 * scaleWidth(20)}px)`,
        height: scaleHeight(height),
        borderRadius: scaleRadius(8),
      }}
    >
      <div className="titled-dialog-head" style={{ height: scaleHeight(56) }}>
        <h2 className="titled-dialog-title" style={{ ...appTextStyle(22) }}>
          {title ?? ''}
        </h2>
        {closable && (
          <button type="button" className="titled-dialog-close" aria-label="close" onClick={() => close()}>
            <img src="assets/img/close.webp" width={22} height={22} alt="" draggable={false} />
          </button>
        )}
      </div>
      <div className="titled-dialog-body">{children}</div>
    </div>
  )
})
