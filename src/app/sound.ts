// The click sound and the private copy of the speed reminder's sound.
import { platform } from '../platform'
import { AppSettingsController } from './app-settings-controller'
import { find, isRegistered } from './registry'
import { readStorage } from './storage'

const clickAsset = 'assets/button.mp3'
const reminderAsset = 'assets/didi.mp3'

export class AppSound {
  playerState: 'stopped' | 'playing' = 'stopped'
  cachedSoundSwitch: boolean | null = null
  reminderSoundFile: string | null = null

  /** Follows the live setting, so switching sounds off in the settings takes effect at once. */
  soundEnabled(): boolean {
    this.cachedSoundSwitch = isRegistered(AppSettingsController)
      ? find(AppSettingsController).sound
      : (readStorage('SoundSwitch', 'bool') ?? true)
    return this.cachedSoundSwitch
  }

  async playClickSound(): Promise<void> {
    if (!this.soundEnabled()) return
    try {
      this.playerState = 'playing'
      await platform().audio.play(clickAsset)
    } catch {
      // A sound that cannot be played only ends this call.
    } finally {
      this.playerState = 'stopped'
    }
  }

  async prepareSounds(): Promise<void> {
    try {
      await platform().audio.preload(clickAsset)
      // The app's own data folder: the public documents folder would need storage permissions on
      // older Android and leave a stray file on newer ones.
      const folder = await platform().files.dataPath()
      this.reminderSoundFile = `${folder}/didi.mp3`
      const bytes = await platform().files.readAsset(reminderAsset)
      await platform().files.writeFile(this.reminderSoundFile, bytes)
    } catch {
      // Without the copy the reminder stays silent; nothing else depends on it.
    }
  }
}

let instance: AppSound | null = null

export function appSound(): AppSound {
  instance ??= new AppSound()
  return instance
}

/** Tests only. */
export function resetAppSound(): void {
  instance = null
}
