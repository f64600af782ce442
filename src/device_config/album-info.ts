// The pictures the screen device already holds: records the device link fills from its album answer.
export { AlbumEntry, AlbumInfo } from '../device_link/protocol/device-records'
