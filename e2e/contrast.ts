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

/** A ground read from a screenshot with the text hidden: each colour and how many pixels have it. */
export type PixelCount = [r: number, g: number, b: number, count: number]

export interface PixelContrast {
  /** One colour lies under nearly all of the text's box: a solid ground, measured exactly. */
  solid: boolean
  /** The colour of the solid ground, else the pixel colour at the worst twentieth. */
  ground: Rgba
  ratio: number
  minimum: number
}

/** Share of the box one colour must cover to count as the solid ground the text lies on. */
const SOLID_SHARE = 0.95

/**
 * The text's contrast against the pixels beneath its box. A solid ground is judged on its own
 * colour; on a picture the ratio is the one that nineteen pixels in twenty reach, for a person
 * to weigh. Undefined for an empty box.
 */
export function pixelContrast(
  text: Rgba,
  pixels: PixelCount[],
  font: { sizePx: number; weight: number },
): PixelContrast | undefined {
  const total = pixels.reduce((n, p) => n + p[3], 0)
  if (!total) return undefined
  const rated = pixels
    .map(([r, g, b, count]) => {
      const ground = { r, g, b, a: 1 }
      return { ground, count, ratio: contrastRatio(over(text, ground), ground) }
    })
    .sort((x, y) => x.ratio - y.ratio)
  const top = rated.reduce((a, p) => (p.count > a.count ? p : a))
  const solid = top.count >= total * SOLID_SHARE
  let chosen = top
  if (!solid) {
    let seen = 0
    chosen = rated.find((p) => (seen += p.count) > total / 20) ?? rated[rated.length - 1]
  }
  return {
    solid,
    ground: chosen.ground,
    ratio: Math.round(chosen.ratio * 100) / 100,
    minimum: minimumRatio(font.sizePx, font.weight),
  }
}

/**
 * The contrast the text shows on a solid ground: its most distinct pixel against the ground
 * (a stroke's core; the edges blend). A veil over the text lowers it, its own colour never
 * raises it above what the colour allows. 1 when nothing is drawn.
 */
export function shownContrast(drawn: PixelCount[], ground: Rgba): number {
  let best = 1
  for (const [r, g, b] of drawn) best = Math.max(best, contrastRatio({ r, g, b, a: 1 }, ground))
  return Math.round(best * 100) / 100
}
