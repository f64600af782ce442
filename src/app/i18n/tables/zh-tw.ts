import type { TableOf } from '../table'

// Traditional Chinese with Taiwan wording (裝置, 設定, 連線, 韌體, 螢幕).
export const zhTW: Partial<TableOf<'文件编号错误 信息：文件编号:'>> = {
  name: '中文繁體_台湾',
}
