// The service status of a bill (`serviceStatus` -1 to 12) as a text and two colours;
// the message centre hands the text on, the record screens draw it as a pill.

export interface ServiceStatusRow {
  text: string
  color: string
  bgColor: string
}

const GREY: [string, string] = ['rgba(153, 153, 153, 1.0)', 'rgba(153, 153, 153, .15)']
const GREEN: [string, string] = ['rgba(0, 166, 33, 1)', 'rgba(0, 166, 33, .15)']
const BLUE: [string, string] = ['rgba(23, 146, 255, 1)', 'rgba(23, 146, 255, .15)']

const row = (text: string, [color, bgColor]: [string, string]): ServiceStatusRow => ({ text, color, bgColor })

export const status: Readonly<Record<number, ServiceStatusRow>> = Object.freeze({
  [-1]: row('错误', GREY),
  0: row('处理中', GREY),
  1: row('处理中', GREY),
  2: row('处理中', BLUE),
  3: row('待接诊', GREY),
  4: row('服务中', GREEN),
  5: row('转诊中', GREY),
  6: row('待评价', GREEN),
  7: row('已完成', GREY),
  8: row('已完成', GREY),
  9: row('取消', GREY),
  10: row('派单发起中', GREY),
  11: row('派单抢单中', GREY),
  12: row('派单补充中', GREY),
})

/** The row of a status as the server sends it (a number or its digits); undefined when unknown. */
export function serviceStatusOf(value: unknown): ServiceStatusRow | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Object.hasOwn(status, n) ? status[n] : undefined
}
