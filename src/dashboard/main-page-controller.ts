// The side drawer's two actions, filled by the drawer when it starts. Neither controller keeps
// state of its own.
type DrawerAction = (() => void) | null

export class MainPageController {
  open: DrawerAction = null
  close: DrawerAction = null
}

export class DrivingModeController {
  open: DrawerAction = null
  close: DrawerAction = null
}
