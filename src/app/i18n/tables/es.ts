/*
 * Spanish texts by Chinese source text; the type excludes two keys.
 */
import type { TableOf } from '../table'

export const es: Partial<TableOf<'与' | '文件编号错误 信息：文件编号:'>> = {
  name: 'Española',
}
