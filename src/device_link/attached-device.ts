// One accessory kind hanging on the box, as the attached-device list shows it.
import type { ReactNode } from 'react'

export class AttachedDevice {
  /** Display text, already translated. */
  name = ''
  /** Asset name of its picture; empty when the kind has none. */
  picture = ''
  /** Builds its settings page; none for kinds without one. */
  page: (() => ReactNode) | null = null
}
