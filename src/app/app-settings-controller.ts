// App-wide settings, loaded from storage at start and written by the app settings page.
import { action, makeObservable, observable } from 'mobx'
import { platform } from '../platform'
import type { DisplayColor } from './color'
import { localeTag } from './i18n/translate'
import { appSound } from './sound'
import { readStorage, writeStorage } from './storage'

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
      setSound: action,
      setAutoConnect: action,
      setTurnColor: action,
      setSpeedReminder: action,
    })
  }

  // The app settings page changes these; each change is kept for the next start at once.
  setSound(on: boolean): void {
    this.sound = on
    void writeStorage('SoundSwitch', on)
  }

  setAutoConnect(on: boolean): void {
    this.autoConnect = on
    void writeStorage('autoConnectBluetooth', on)
  }

  /** Stored as the colour's ARGB value, a positive integer. */
  setTurnColor(color: DisplayColor): void {
    this.turnColor = color
    void writeStorage('app_turn_color', color)
  }

  setSpeedReminder(limit: number): void {
    void writeStorage('speedRemindKey', limit)
    this.speedReminder = limit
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
