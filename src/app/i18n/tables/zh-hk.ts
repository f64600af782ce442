import type { TableOf } from '../table'

// The Simplified wording in Traditional characters (設備, 設置, 連接, 固件, 屏幕).
export const zhHK: Partial<TableOf<'文件编号错误 信息：文件编号:'>> = {
  name: '中文繁體_香港',
}
