// The screen-device commands the debug pages offer, and the text forms of the board's byte lists.

export interface CommandDebugEntry {
  cmd: string
  name: string
  value: number
  valid: boolean
}

/** A new table each time: the list page builds it once for its life. */
export function commandDebugTable(): CommandDebugEntry[] {
  return [
    { cmd: '0x06', name: '获取设备列表', value: 0x06, valid: true },
    { cmd: '0x60', name: '时间同步', value: 0x60, valid: true },
    { cmd: '0x61', name: '获取V6配置', value: 0x61, valid: true },
    { cmd: '0x62', name: '向V6查询即将要传输的图片信息', value: 0x62, valid: true },
    { cmd: '0x63', name: '向V6发送删除命令', value: 0x63, valid: true },
    { cmd: '0x64', name: '数据编辑', value: 0x64, valid: false },
    { cmd: '0x65', name: 'V6设置', value: 0x65, valid: false },
  ]
}

/** "0x" and the lower-case digits, no leading zeros: 0xa5, 0x6, 0x0. */
export function hexByteText(value: number): string {
  return `0x${value.toString(16)}`
}

/** "[165, 64, 6]" or "[0xa5, 0x40, 0x6]"; a missing list reads "null". */
export function byteListText(bytes: readonly number[] | null, hex: boolean): string {
  if (bytes === null) return 'null'
  return `[${bytes.map((value) => (hex ? hexByteText(value) : String(value))).join(', ')}]`
}

/** Event data the board takes as its sent bytes: one frame (a list of integers) or none. */
export function isFrameData(data: unknown): data is number[] | null {
  return data === null || (Array.isArray(data) && data.every((item) => Number.isInteger(item)))
}
