// Reading the doctor's advice record.

export interface Advice {
  theContent: string
  pictures: string[]
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** The advice text and its pictures in order; anything but a record reads as no advice. */
export function readAdvice(reply: unknown): Advice | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null
  const r = reply as Record<string, unknown>
  const pictures = text(r.thePicture)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
  return { theContent: text(r.theContent), pictures }
}
