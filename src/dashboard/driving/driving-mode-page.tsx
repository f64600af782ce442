// The page a driver looks at while driving: the round gauge with its turn lamps and the driving
// tiles, upright or on its side as the flip buttons turn the screen, and the speed reminder for as
// long as it is shown. The system back is refused; the gauge's exit button leaves, in portrait.
import { observer } from 'mobx-react-lite'
import { useEffect, useState, type ReactNode } from 'react'
import { put } from '../../app/registry'
import { useCloseRoute } from '../../app/route-context'
import { SideDrawer } from '../../ui_kit/side-drawer'
import { buildDrawerMenu } from '../main/drawer-menu'
import { DrivingModeController } from '../main-page-controller'
import { exitDrivingMode } from './driving-controls'
import { DrivingModeBody } from './driving-mode-body'
import { SpeedReminder } from './speed-reminder'

/** The upright layout in the main page's drawer frame, with a handle of its own kind. */
const PortraitDrawer = observer(function PortraitDrawer({ children }: { children: ReactNode }) {
  // The registry keeps the handle registered first; nothing on this page opens the drawer.
  const control = put(new DrivingModeController())
  return (
    <SideDrawer
      drawerChild={buildDrawerMenu()}
      mainChild={children}
      control={control}
      background="var(--page-bg)"
    />
  )
})

const inDrawer = (layout: ReactNode) => <PortraitDrawer>{layout}</PortraitDrawer>

export function DrivingModePage() {
  const close = useCloseRoute()
  // The page's state outlives a flip: the reminder keeps its timer and tick count.
  const [reminder] = useState(() => new SpeedReminder())
  useEffect(() => {
    reminder.startSpeedReminder()
    return () => reminder.dispose()
  }, [reminder])
  return (
    <DrivingModeBody reminder={reminder} onExit={() => exitDrivingMode(close)} portraitFrame={inDrawer} />
  )
}
