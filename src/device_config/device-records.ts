// Records of the connected device that live for the whole run and are changed in place; the
// controller republishes the holder after each change so that views rebuild.
import { translate } from '../app/i18n/translate'
import type { LedColorType, LedTypeFields, ScreenType } from '../device_link/protocol/device-records'

// The boot texts and the LED type values are filled by the device link, which owns their form.
export { BootInfo } from '../device_link/protocol/device-records'
export type { LedColorType, ScreenType } from '../device_link/protocol/device-records'

export class LedTypeInfo implements LedTypeFields {
  colorType: ScreenType = 'none'
  colorRange: LedColorType | null = null
  ledCount = 0
  readonly displayTexts: Readonly<Record<ScreenType | LedColorType, string>> = {
    none: translate('无'),
    singleColor: translate('单色'),
    colorful: translate('彩色'),
    sevenColor: translate('七彩'),
    fullColor: translate('全彩灯'),
  }

  get colorTypeText(): string {
    return this.displayTexts[this.colorType]
  }

  get colorRangeText(): string {
    return this.colorRange === null ? '' : this.displayTexts[this.colorRange]
  }
}

/** Settings of the OBD target; its fields arrive with the settings pages. */
export class ObdSettings {}

/** Settings of the paddle-shifter target; its fields arrive with the settings pages. */
export class PaddleShifterSettings {}
