// Contrast of text laid on a gradient. axe leaves such text undecided ("incomplete"), so the
// gallery measures it here: the text colour against each colour stop, judged by the worst one.
// Pure functions, fed with the computed styles the page reports.

export interface Rgba {
  r: number
  g: number
  b: number
  a: number
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** A CSS colour as a computed style gives it (rgb()/rgba(), "transparent") or as a hex code. */
export function parseColour(text: string): Rgba | undefined {
  const s = text.trim().toLowerCase()
  if (s === 'transparent') return { r: 0, g: 0, b: 0, a: 0 }
  const hex = HEX.exec(s)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex
    return {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
      a: 1,
    }
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(s)?.[1]
  if (!fn) return undefined
  const parts = fn.split(/[\s,/]+/).filter(Boolean)
  if (parts.length < 3 || parts.length > 4) return undefined
  const [r, g, b] = parts.slice(0, 3).map(Number)
  const alpha = parts[3] ?? '1'
  const a = alpha.endsWith('%') ? Number(alpha.slice(0, -1)) / 100 : Number(alpha)
  if ([r, g, b, a].some((n) => !Number.isFinite(n))) return undefined
  return { r, g, b, a }
}

const COLOUR_TOKEN = /rgba?\([^)]*\)|#[0-9a-f]{3,6}\b|\btransparent\b/gi

/**
 * The colour stops of every gradient in a background-image value, in order (positions, angles
 * and directions dropped). Empty when the value holds no gradient, e.g. "none" or a url().
 */
export function gradientStops(backgroundImage: string): Rgba[] {
  const stops: Rgba[] = []
  for (const layer of backgroundLayers(backgroundImage)) {
    if (!/gradient\(/i.test(layer)) continue
    for (const token of layer.match(COLOUR_TOKEN) ?? []) {
      const colour = parseColour(token)
      if (colour) stops.push(colour)
    }
  }
  return stops
}

/** Splits a comma-separated list of layers, keeping the commas inside parentheses. */
function backgroundLayers(value: string): string[] {
  const layers: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    if (value[i] === '(') depth++
    else if (value[i] === ')') depth--
    else if (value[i] === ',' && depth === 0) {
      layers.push(value.slice(start, i))
      start = i + 1
    }
  }
  layers.push(value.slice(start))
  return layers.map((l) => l.trim())
}

/** `top` laid over the opaque `under`. */
export function over(top: Rgba, under: Rgba): Rgba {
  const a = top.a
  const mix = (t: number, u: number) => Math.round(t * a + u * (1 - a))
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 }
}

function luminance({ r, g, b }: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** Large text (24px, or 18.66px bold) needs 3:1; other text 4.5:1. */
export function minimumRatio(fontSizePx: number, fontWeight: number): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5
}

export function toHex({ r, g, b }: Rgba): string {
  return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`
}

export interface GradientContrast {
  /** The stop the text contrasts least with, as laid on the ground beneath. */
  stop: Rgba
  ratio: number
  minimum: number
}

/**
 * The text's contrast against the worst stop of its gradient ground. Stops and text that are
 * see-through are laid over `under` (the opaque colour behind the gradient) first.
 * Undefined when the ground holds no gradient.
 */
export function worstStop(
  text: Rgba,
  backgroundImage: string,
  under: Rgba,
  font: { sizePx: number; weight: number },
): GradientContrast | undefined {
  const stops = gradientStops(backgroundImage).map((s) => over(s, under))
  if (!stops.length) return undefined
  let worst: GradientContrast | undefined
  for (const stop of stops) {
    const ratio = contrastRatio(over(text, stop), stop)
    if (!worst || ratio < worst.ratio) worst = { stop, ratio, minimum: 0 }
  }
  return {
    ...worst!,
    ratio: Math.round(worst!.ratio * 100) / 100,
    minimum: minimumRatio(font.sizePx, font.weight),
  }
}
