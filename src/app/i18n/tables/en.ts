import type { TableOf } from '../table'

// English, mostly in title case.
export const en: Partial<TableOf<'文件编号错误 信息：文件编号'>> = {
  name: 'English',
}
