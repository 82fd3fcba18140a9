/** An amount in yuan in two pieces: whole yuan, then the point and two decimals ("12", ".50"). */
export function splitMoney(value: unknown): [string, string] {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  const fixed = Number.isFinite(n) ? n.toFixed(2) : '0.00'
  const at = fixed.indexOf('.')
  return [fixed.slice(0, at), fixed.slice(at)]
}
