// The secure store and the phone's own information. On a phone the secrets go to the secure
// storage plugin (Keychain, Android Keystore); a browser has none, so they stay in the
// key-value store like every other setting, under the same key names.
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin'
import type { PhoneInfoPort, SecureStore } from '../ports'

export function createSecureStore(native: boolean): SecureStore {
  if (!native)
    return {
      async get(key) {
        return (await Preferences.get({ key })).value
      },
      async set(key, value) {
        await Preferences.set({ key, value })
      },
      async remove(key) {
        await Preferences.remove({ key })
      },
    }
  return {
    async get(key) {
      // The plugin rejects a key it does not hold; an unreadable entry counts as absent too.
      return SecureStoragePlugin.get({ key }).then(
        ({ value }) => value,
        () => null,
      )
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value })
    },
    async remove(key) {
      // Removing what is not there is not a failure.
      await SecureStoragePlugin.remove({ key }).catch(() => undefined)
    },
  }
}

export function createPhoneInfo(native: boolean): PhoneInfoPort {
  return {
    async read() {
      if (!native) return { model: '', systemVersion: '', deviceId: '' }
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
      return { model: info.model ?? '', systemVersion: info.osVersion ?? '', deviceId: id.identifier ?? '' }
    },
  }
}
