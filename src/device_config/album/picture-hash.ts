// The short hash by which the screen device names a picture: the first 16 lower-case hex
// digits of the SHA-1 of the device picture file.

/** The short hash of an empty slot. */
export const emptySlotHash = '0000000000000000'

export async function sha1Hex(bytes: Uint8Array): Promise<string> {
  // the app's byte lists are never shared memory, which WebCrypto would refuse
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes as Uint8Array<ArrayBuffer>))
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

export async function shortPictureHash(devicePicture: Uint8Array): Promise<string> {
  return (await sha1Hex(devicePicture)).slice(0, 16)
}
