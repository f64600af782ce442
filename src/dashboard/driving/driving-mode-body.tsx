// What the driving mode shows: the layout the screen's orientation asks for at this build, and
// over it the lighting of the speed reminder while the speed is over the limit.
import { observer } from 'mobx-react-lite'
import type { ReactNode } from 'react'
import { screenMetrics } from '../../app/scaling'
import { drivingLayoutFor } from './driving-layout'
import { LandscapeLayout } from './landscape-layout'
import { LightingOverlay } from './lighting-overlay'
import { PortraitLayout } from './portrait-layout'
import './driving-mode.css'

/** What the body reads of the page's speed reminder. */
export interface ReminderView {
  readonly overLimit: boolean
  readonly reminderTicks: number
}

const ReminderLighting = observer(function ReminderLighting({ reminder }: { reminder: ReminderView }) {
  return <LightingOverlay visible={reminder.overLimit} />
})

export interface DrivingModeBodyProps {
  reminder: ReminderView
  onExit: () => void
  /** The frame the upright layout is shown in (the page's side drawer). */
  portraitFrame?: (layout: ReactNode) => ReactNode
}

const bare = (layout: ReactNode) => layout

export const DrivingModeBody = observer(function DrivingModeBody({
  reminder,
  onExit,
  portraitFrame = bare,
}: DrivingModeBodyProps) {
  const layout = drivingLayoutFor(screenMetrics.orientation)
  return (
    <div className="driving-mode-page" data-testid="driving-mode-page" data-layout={layout}>
      {layout === 'portrait' ? (
        portraitFrame(<PortraitLayout onExit={onExit} tick={() => reminder.reminderTicks} />)
      ) : (
        <LandscapeLayout onExit={onExit} />
      )}
      <ReminderLighting reminder={reminder} />
    </div>
  )
})
