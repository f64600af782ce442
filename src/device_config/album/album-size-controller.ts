// The width the album's device pictures are made at, as the album page sets it.
import { makeObservable, observable } from 'mobx'
import { find, isRegistered } from '../../app/registry'
import { readStorage } from '../../app/storage'
import { defaultPictureWidth, pictureWidth } from './album-sizes'

export const pictureWidthKey = 'v6_debug_width'

/** Made anew and registered by each opening of the album page; the editor finds it by type. */
export class AlbumSizeController {
  width = defaultPictureWidth

  constructor() {
    makeObservable(this, { width: observable })
  }
}

/** Asked anew by every reader: the stored width wins and lives across runs. */
export function currentPictureWidth(): number {
  const controllerWidth = isRegistered(AlbumSizeController)
    ? find(AlbumSizeController).width
    : defaultPictureWidth
  return pictureWidth(readStorage(pictureWidthKey, 'int'), controllerWidth)
}
