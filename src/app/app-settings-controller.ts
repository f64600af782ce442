// App-wide settings, loaded from storage at start and written by the app settings page.
import { action, makeObservable, observable } from 'mobx'
import { platform } from '../platform'
import type { DisplayColor } from './color'
import { localeTag } from './i18n/translate'
import { appSound } from './sound'
import { readStorage } from './storage'

export const defaultTurnColor: DisplayColor = 0xff009e8e
const defaultSpeedReminder = 120

export class AppSettingsController {
  sound = true
  autoConnect = false
  turnColor: DisplayColor = defaultTurnColor
  speedReminder = 0
  language: string = localeTag(platform().locale())

  constructor() {
    makeObservable(this, {
      sound: observable,
      autoConnect: observable,
      turnColor: observable,
      speedReminder: observable,
      language: observable,
      setLanguage: action,
    })
  }

  /** The code chosen in the language sheet. */
  setLanguage(code: string): void {
    this.language = code
  }

  onInit(): void {
    this.loadAppSettings()
  }

  loadAppSettings(): void {
    const sound = readStorage('SoundSwitch', 'bool')
    if (sound !== null) this.sound = sound
    void appSound().prepareSounds()
    this.autoConnect = readStorage('autoConnectBluetooth', 'bool') ?? platform().os !== 'android'
    const turn = readStorage('app_turn_color', 'int')
    if (turn !== null) this.turnColor = toArgb32(turn)
    this.speedReminder = readStorage('speedRemindKey', 'int') ?? defaultSpeedReminder
    const language = readStorage('current_language_key', 'string')
    if (language !== null) this.language = language
  }
}

/** Only the low 32 bits of a stored colour count (the number may exceed 2^32). */
function toArgb32(value: number): DisplayColor {
  const low = Number(BigInt.asUintN(32, BigInt(value)))
  return Number.isFinite(low) ? low : defaultTurnColor
}
