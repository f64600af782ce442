// State of the LED palette pages.
import { makeObservable, observable } from 'mobx'
import type { PaletteColor } from '../app/enums'

export class LedPaletteController {
  interval = 1500
  index = 0
  /**
   * The array tracks its own changes, so the constructor leaves it out of `makeObservable`. The
   * field is readonly: change the list in place, as it cannot be swapped for another.
   */
  readonly colors = observable.array<PaletteColor>([], { deep: false })
  mode = 0
  color1: PaletteColor = 'red'
  color2: PaletteColor = 'red'
  color3: PaletteColor = 'red'
  color4: PaletteColor = 'red'

  constructor() {
    makeObservable(this, {
      interval: observable,
      index: observable,
      mode: observable,
      color1: observable,
      color2: observable,
      color3: observable,
      color4: observable,
    })
  }
}
