// The over-speed reminder of the driving mode. Every 500 ms it compares the device speed in the
// display unit with the user's limit: the lighting follows within one tick, while the sound is
// started or stopped only at the start and at every seventh tick (3.5 s), and started again at
// each of those while the speed stays over the limit.
import { action, makeObservable, observable } from 'mobx'
import { AppSettingsController } from '../../app/app-settings-controller'
import { find } from '../../app/registry'
import { appSound, type AppSound } from '../../app/sound'
import { platform } from '../../platform'
import { liveDataController } from '../live-data-controller'
import { deviceDisplaySpeed } from './speed-unit'

export const reminderTickMs = 500
export const ticksPerSoundDecision = 7

export interface SpeedReminderSources {
  /** The limit in the display unit (120 means 120 mph with imperial settings); read at start. */
  limit(): number
  /** The device speed in the display unit. */
  speed(): number
  sound(): AppSound
}

/** The user's limit from the app settings, the box's speed and the app's one sound holder. */
export const liveReminderSources: SpeedReminderSources = {
  limit: () => find(AppSettingsController).speedReminder,
  speed: () => deviceDisplaySpeed(liveDataController().liveData),
  sound: () => appSound(),
}

/** Runs a player call on the reminder's copy of "assets/didi.mp3", when start-up has made it. */
async function withReminderFile(sound: AppSound, call: (file: string) => Promise<void>): Promise<void> {
  const file = sound.reminderSoundFile
  if (file === null) return
  try {
    await call(file)
  } catch {
    // A player failure is dropped; the next decision tries again.
  }
}

/** Plays the reminder sound once from its start at full volume, whatever the click-sound switch says. */
export function playSpeedReminder(sound: AppSound): Promise<void> {
  return withReminderFile(sound, (file) => platform().audio.playFile(file))
}

export function stopSpeedReminder(sound: AppSound): Promise<void> {
  return withReminderFile(sound, (file) => platform().audio.stopFile(file))
}

/** The reminder's state, owned by the driving page from its start hook to its dispose hook. */
export class SpeedReminder {
  overLimit = false
  /** Ticks since the last sound decision; observers see a change every tick. */
  reminderTicks = 0
  reminderLimit = 0
  private reminderTimer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly sources: SpeedReminderSources = liveReminderSources) {
    makeObservable(this, {
      overLimit: observable,
      reminderTicks: observable,
      startSpeedReminder: action,
      checkSpeedReminder: action,
    })
  }

  get running(): boolean {
    return this.reminderTimer !== null
  }

  startSpeedReminder(): void {
    this.cancelTimer()
    this.reminderLimit = this.sources.limit()
    this.reminderTimer = setInterval(() => this.checkSpeedReminder(), reminderTickMs)
    this.overLimit = this.isOverLimit()
    this.decideSound()
  }

  checkSpeedReminder(): void {
    this.overLimit = this.isOverLimit()
    this.reminderTicks += 1
    if (this.reminderTicks !== ticksPerSoundDecision) return
    this.reminderTicks = 0
    this.decideSound()
  }

  /** The page's dispose hook: the timer ends and the sound stops. */
  dispose(): void {
    this.cancelTimer()
    void stopSpeedReminder(this.sources.sound())
  }

  private isOverLimit(): boolean {
    return this.sources.speed() > this.reminderLimit
  }

  // Not awaited: a decision never waits for the player's previous call.
  private decideSound(): void {
    const sound = this.sources.sound()
    void (this.overLimit ? playSpeedReminder(sound) : stopSpeedReminder(sound))
  }

  private cancelTimer(): void {
    if (this.reminderTimer !== null) clearInterval(this.reminderTimer)
    this.reminderTimer = null
  }
}
