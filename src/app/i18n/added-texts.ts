// Texts the app shows beyond the translation tables (messages of its own failures), each in the
// five languages of the tables; `translate` reads them where no table has the text.
export const addedTexts: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  删除失败: {
    zh_CN: '删除失败',
    zh_TW: '刪除失敗',
    zh_HK: '刪除失敗',
    en: 'Delete failed',
    es: 'No se pudo eliminar',
  },
  无法读取此图片: {
    zh_CN: '无法读取此图片',
    zh_TW: '無法讀取此圖片',
    zh_HK: '無法讀取此圖片',
    en: 'This picture cannot be read',
    es: 'No se puede leer esta imagen',
  },
}
