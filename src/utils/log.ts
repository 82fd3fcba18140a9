/** One styled diagnostic line: the label, the value's type name and its JSON text. */
export function $log(label: string, value: unknown): void {
  const type = value === null ? 'null' : Array.isArray(value) ? 'Array' : typeof value
  let json: string
  try {
    json = JSON.stringify(value) ?? String(value)
  } catch {
    json = String(value)
  }
  console.log(
    `%c${label}%c ${type} ${json}`,
    'color:#fff;background:#0FC49A;padding:0 4px;border-radius:2px',
    '',
  )
}
