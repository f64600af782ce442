// The gauge's pictures, loaded once per run and shared by every gauge shown.
import { imageAssetPath } from '../../ui_kit/settings-rows'
import type { GaugePicture } from './gauge-paint'

export const dialPictures = {
  dial: 'dashboard/表盘',
  scale: ['dashboard/刻度', 'dashboard/刻度值', 'dashboard/表盘刻度'],
  needle: 'dashboard/指针',
} as const

export function pictureUrl(name: string): string {
  return 'assets/' + imageAssetPath(name)
}

const loaded = new Map<string, Promise<GaugePicture>>()

/** A picture that fails to load is asked for again next time. */
export function loadGaugePicture(name: string): Promise<GaugePicture> {
  let pending = loaded.get(name)
  if (pending === undefined) {
    pending = new Promise<GaugePicture>((resolve, reject) => {
      const image = new Image()
      image.onload = () => resolve({ image, width: image.naturalWidth, height: image.naturalHeight })
      image.onerror = () => reject(new Error(`picture ${name} did not load`))
      image.src = pictureUrl(name)
    })
    pending.catch(() => loaded.delete(name))
    loaded.set(name, pending)
  }
  return pending
}
