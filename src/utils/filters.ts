/** Display filters: a small integer code to its text; a code outside the table shows nothing. */

const SEX = ['未知', '男', '女']
const SOURCE = ['手动上传', '智能硬件', '拍照上传']

function byIndex(table: string[], code: unknown): string {
  // Codes arrive as numbers or as texts such as "1".
  const n = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < table.length ? table[n] : ''
}

/** A person's gender code: 0 "未知", 1 "男", 2 "女". */
export function sex(code: unknown): string {
  return byIndex(SEX, code)
}

/** `dataSource` of a health reading: 0 "手动上传", 1 "智能硬件", 2 "拍照上传". */
export function source(code: unknown): string {
  return byIndex(SOURCE, code)
}

export const filters = { sex, source }
