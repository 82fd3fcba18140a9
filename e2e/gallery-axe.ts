// The gallery's accessibility check: axe-core run on the shown screen. A violation of impact
// "serious" or "critical" fails the route, named by rule and element; a contrast violation
// on a colour pair the app's design fixes is listed instead, in one table for the whole run.
import type { Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import {
  gradientStops,
  over,
  parseColour,
  pixelContrast,
  shownContrast,
  toHex,
  worstStop,
  type PixelCount,
} from './contrast'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Texts whose colour the design fixes, by the element that draws them, with the colours where
 * the design names them ("#ffffff" where it leaves the page's white). Their contrast is below the
 * minimum and stays so on purpose; a text elsewhere in these colours still fails.
 */
export const ALLOWED_CONTRAST: { selector: string; fg?: string; bg?: string[]; where: string }[] = [
  {
    selector: '.rt-tabbar__item--on',
    fg: '#0fc49a',
    bg: ['#ffffff'],
    where: 'tab bar: the selected tab label',
  },
  {
    selector: '.remind-pop__option--on',
    fg: '#0fc49a',
    bg: ['#ffffff'],
    where: 'archive tab: the selected reminder interval',
  },
  { selector: '.finder__pill', fg: '#0fc49a', bg: ['#f3faff'], where: 'experts finder: the "一键发起" pill' },
  {
    selector: '.dept__name--on, .card__line em',
    fg: '#1fc59f',
    where: 'experts finder: the chosen department and the card figures',
  },
  {
    selector: '.watch__row td',
    where: 'watch readings: a value in its normal green or abnormal red',
  },
  {
    selector: '.mlist__value, .mlist__status',
    where: 'measurement lists: a value in its normal or abnormal colour',
  },
  {
    selector: '.notice__link',
    fg: '#ffad33',
    bg: ['#ffffff'],
    where: 'serious-illness tab: the "点击查看" link',
  },
  {
    selector: '.itl__pill, .msg__tag, .sill__pill',
    where: 'service status table: the status text in its colour on its tint',
  },
  { selector: '.record__pill', where: 'expert records: the status in the colours the dictionary sends' },
  {
    selector: '.rt-modal .van-dialog__confirm',
    fg: '#ff0000',
    where: 'update dialog: the red confirm button',
  },
  {
    selector: '.ap-bottom-btn__btn',
    fg: '#ffffff',
    bg: ['gradient(#40a5ff, #0fc49a)'],
    where: 'bottom button: white on its blue-to-green ground',
  },
]

export interface AxeNode {
  rule: string
  impact: string
  target: string
  html: string
  summary: string
  fg?: string
  bg?: string
  ratio?: number
  /** Where the design fixes this contrast, for a contrast violation on an allowed pair. */
  allowedAs?: string
}

/** A text whose contrast axe could not decide, and why (axe's reason, e.g. "bgImage"). */
export interface UndecidedNode {
  target: string
  html: string
  reason: string
  /** What the screenshot shows beneath the text's box, when it could be read. */
  measured?: string
}

export interface AxeOutcome {
  /** Serious and critical violations outside the allowed pairs: each fails the route. */
  failures: AxeNode[]
  /** Contrast violations on an allowed pair, with the pair's place in the design. */
  allowed: (AxeNode & { where: string })[]
  /** Every violation node, whatever its impact, for the run's per-rule count. */
  all: AxeNode[]
  /** Contrast axe left undecided and the gallery could not measure either: listed, not failed. */
  undecided: UndecidedNode[]
}

/** What the page reports of a text whose contrast axe left undecided. */
interface Undecided extends UndecidedNode {
  /** The element's mark (data-gallery-text) while the check runs. */
  mark: number
  /** Indexes into ALLOWED_CONTRAST of the entries whose selector holds the element. */
  allowedBySelector: number[]
  /** Computed styles: the text's colour and font, and its ground when that is a gradient. */
  colour?: string
  fontSizePx?: number
  fontWeight?: number
  gradient?: string
  under?: string
}

/** Runs axe on the document as shown; the windows under the top page are inert or hidden. */
export async function checkAxe(page: Page): Promise<AxeOutcome> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // A transition caught half way (a title fading out) would read as text on its own ground:
  // let the finite ones end first; spinners run for ever and are not waited for. A page may
  // chain them (out-in: the next one starts a frame after the last ends), so the page is quiet
  // only when two frames pass with none running.
  await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
    const running = () =>
      document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity)
    const until = Date.now() + 2000
    while (Date.now() < until) {
      const now = running()
      if (now.length) {
        await Promise.race([
          Promise.all(now.map((a) => a.finished.catch(() => undefined))),
          new Promise((resolve) => setTimeout(resolve, until - Date.now())),
        ])
        continue
      }
      await frame()
      await frame()
      if (!running().length) return
    }
  })
  const { violations, undecided } = await page.evaluate(async (allowed) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'], elementRef: true })
    // The element itself: a selector may match a namesake in a window beneath the top page.
    const elementOf = (n: { element?: Element }) => (n.element instanceof HTMLElement ? n.element : null)
    const violations: AxeNode[] = []
    for (const v of result.violations)
      for (const n of v.nodes) {
        const data = (n.any?.[0]?.data ?? {}) as Record<string, unknown>
        violations.push({
          rule: v.id,
          impact: n.impact ?? v.impact ?? 'minor',
          target: (n.target as unknown[]).map(String).join(' '),
          html: String(n.html).slice(0, 160),
          summary: String(n.failureSummary ?? '')
            .replace(/\s+/g, ' ')
            .slice(0, 200),
          fg: typeof data.fgColor === 'string' ? data.fgColor : undefined,
          bg: typeof data.bgColor === 'string' ? data.bgColor : undefined,
          ratio: typeof data.contrastRatio === 'number' ? data.contrastRatio : undefined,
          allowedAs:
            v.id === 'color-contrast'
              ? allowed.find((p) => {
                  const el = elementOf(n)
                  return (
                    el?.closest(p.selector) &&
                    (!p.fg || p.fg === data.fgColor) &&
                    (!p.bg || p.bg.includes(String(data.bgColor)))
                  )
                })?.where
              : undefined,
        })
      }

    // The gradient a text is drawn on: on the element or an ancestor, or on an element
    // positioned beneath it; with the first opaque colour behind that gradient.
    const opaque = (el: Element | null) => {
      for (; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor
        if (bg && !/^rgba\(.*,\s*0(\.\d+)?\)$/.test(bg) && bg !== 'transparent') return bg
      }
      return 'rgb(255, 255, 255)'
    }
    const gradientUnder = (el: HTMLElement) => {
      const hasGradient = (e: Element) => /gradient\(/.test(getComputedStyle(e).backgroundImage)
      let ground: Element | null = el
      while (ground && !hasGradient(ground)) ground = ground.parentElement
      if (!ground) {
        const box = el.getBoundingClientRect()
        ground =
          document
            .elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
            .find((e) => e !== el && !el.contains(e) && hasGradient(e)) ?? null
      }
      if (!ground) return undefined
      return { gradient: getComputedStyle(ground).backgroundImage, under: opaque(ground) }
    }

    const undecided: Undecided[] = []
    for (const v of result.incomplete) {
      if (v.id !== 'color-contrast') continue
      for (const n of v.nodes) {
        const el = elementOf(n)
        const data = (n.any?.[0]?.data ?? {}) as Record<string, unknown>
        const node: Undecided = {
          target: (n.target as unknown[]).map(String).join(' '),
          html: String(n.html).slice(0, 160),
          reason: String(data.messageKey ?? 'default'),
          mark: undecided.length,
          allowedBySelector: allowed.flatMap((p, i) => (el?.closest(p.selector) ? [i] : [])),
        }
        if (el && node.reason === 'bgGradient') {
          const style = getComputedStyle(el)
          Object.assign(node, {
            colour: style.color,
            fontSizePx: parseFloat(style.fontSize),
            fontWeight: Number(style.fontWeight) || 400,
            ...gradientUnder(el),
          })
        }
        // Found again by this mark when the screen beneath it is read.
        el?.setAttribute('data-gallery-text', String(undecided.length))
        undecided.push(node)
      }
    }
    return { violations, undecided }
  }, ALLOWED_CONTRAST)

  const outcome: AxeOutcome = { failures: [], allowed: [], all: [...violations], undecided: [] }
  const unmeasured: Undecided[] = []
  for (const u of undecided) {
    const measured = measureGradient(u)
    if (measured === 'unmeasured') unmeasured.push(u)
    else if (measured) outcome.all.push(measured)
  }
  const grounds = await groundsOnScreen(page, unmeasured)
  unmeasured.forEach((u, i) => {
    const measured = measurePixels(u, grounds[i])
    if (typeof measured === 'string' || !measured)
      outcome.undecided.push({ target: u.target, html: u.html, reason: u.reason, measured })
    else if (measured.rule) outcome.all.push(measured)
  })
  for (const n of outcome.all) {
    if (n.allowedAs) outcome.allowed.push({ ...n, where: n.allowedAs })
    else if (n.impact === 'serious' || n.impact === 'critical') outcome.failures.push(n)
  }
  return outcome
}

/** The text's colour and font, and the pixels beneath its box with the text hidden. */
interface Ground {
  colour: string
  fontSizePx: number
  fontWeight: number
  pixels: PixelCount[]
  /** The pixels the text shows, where they differ from the ground. */
  drawn: PixelCount[]
}

/**
 * Reads the screen beneath each text: the texts are made see-through, one screenshot is taken,
 * and the pixels of each text's box are counted by colour. 'covered' for a text that does not
 * show (another element lies over it), undefined for one not on the screen (scrolled away).
 */
async function groundsOnScreen(page: Page, texts: Undecided[]): Promise<(Ground | 'covered' | undefined)[]> {
  if (!texts.length) {
    await page.evaluate(() => {
      for (const el of document.querySelectorAll('[data-gallery-text]'))
        el.removeAttribute('data-gallery-text')
    })
    return []
  }
  const boxes = await page.evaluate(
    (marks) => {
      const style = document.createElement('style')
      style.id = 'gallery-hide-text'
      style.textContent = `[data-gallery-measure], [data-gallery-measure] *, [data-gallery-measure]::placeholder,
      [data-gallery-measure]::before, [data-gallery-measure]::after {
        color: transparent !important; -webkit-text-fill-color: transparent !important;
        text-shadow: none !important; caret-color: transparent !important; }`
      const found = marks.map((mark) => {
        const el = document.querySelector<HTMLElement>(`[data-gallery-text="${mark}"]`)
        if (!el) return undefined
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
        // An empty field shows its placeholder: that is the text to read.
        const colour = getComputedStyle(el, field && !el.value ? '::placeholder' : null).color
        const range = document.createRange()
        range.selectNodeContents(el)
        const r = field ? el.getBoundingClientRect() : range.getBoundingClientRect()
        const left = Math.max(0, Math.floor(r.left))
        const top = Math.max(0, Math.floor(r.top))
        const right = Math.min(innerWidth, Math.ceil(r.right))
        const bottom = Math.min(innerHeight, Math.ceil(r.bottom))
        if (right - left < 2 || bottom - top < 2) return undefined
        el.setAttribute('data-gallery-measure', '')
        const font = getComputedStyle(el)
        return {
          colour,
          fontSizePx: parseFloat(font.fontSize),
          fontWeight: Number(font.fontWeight) || 400,
          // In the screenshot's own pixels: at the phone's density the strokes' cores are whole.
          box: {
            left: left * devicePixelRatio,
            top: top * devicePixelRatio,
            width: (right - left) * devicePixelRatio,
            height: (bottom - top) * devicePixelRatio,
          },
        }
      })
      document.head.append(style)
      return found
    },
    texts.map((t) => t.mark),
  )
  let shot: Buffer
  let shown: Buffer
  try {
    await page.evaluate(() => document.getElementById('gallery-hide-text')!.setAttribute('media', 'not all'))
    shown = await page.screenshot({ timeout: 10_000 })
    await page.evaluate(() => document.getElementById('gallery-hide-text')!.removeAttribute('media'))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    shot = await page.screenshot({ timeout: 10_000 })
  } finally {
    await page.evaluate(() => {
      document.getElementById('gallery-hide-text')?.remove()
      for (const el of document.querySelectorAll('[data-gallery-measure]'))
        el.removeAttribute('data-gallery-measure')
      for (const el of document.querySelectorAll('[data-gallery-text]'))
        el.removeAttribute('data-gallery-text')
    })
  }
  const counts = await page.evaluate(
    async ([png, withText, boxes]) => {
      const context = async (data: string) => {
        const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob())
        const ctx = new OffscreenCanvas(picture.width, picture.height).getContext('2d')!
        ctx.drawImage(picture, 0, 0)
        return ctx
      }
      const [ctx, textCtx] = await Promise.all([context(png), context(withText)])
      return boxes.map((b) => {
        if (!b) return undefined
        const { data } = ctx.getImageData(b.left, b.top, b.width, b.height)
        // The same pixels with the text shown: the text lies under something else.
        const text = textCtx.getImageData(b.left, b.top, b.width, b.height).data
        if (data.every((v, i) => v === text[i])) return 'covered'
        const byColour = new Map<number, number>()
        // The colours the text shows where it differs from its ground: what a person sees of it.
        const drawn = new Map<number, number>()
        for (let i = 0; i < data.length; i += 4) {
          const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
          byColour.set(key, (byColour.get(key) ?? 0) + 1)
          const seen = (text[i] << 16) | (text[i + 1] << 8) | text[i + 2]
          if (seen !== key) drawn.set(seen, (drawn.get(seen) ?? 0) + 1)
        }
        const list = (m: Map<number, number>) => [...m].map(([k, n]) => [k >> 16, (k >> 8) & 255, k & 255, n])
        return { ground: list(byColour), drawn: list(drawn) }
      })
    },
    [shot.toString('base64'), shown.toString('base64'), boxes.map((b) => b?.box)] as const,
  )
  return boxes.map((b, i) => {
    const c = counts[i]
    if (!b || !c) return undefined
    if (c === 'covered') return 'covered'
    return { ...b, pixels: c.ground as PixelCount[], drawn: c.drawn as PixelCount[] }
  })
}

/**
 * A text on a solid ground as a contrast violation when below the minimum, the `rule`-less
 * result when it meets it, and otherwise a line for the undecided table (a picture beneath, a
 * veil over the text), or undefined when nothing could be read.
 */
export function measurePixels(
  u: Undecided,
  ground: Ground | 'covered' | undefined,
): AxeNode | { rule?: undefined } | string | undefined {
  if (ground === 'covered') return 'the text does not show: another element lies over it'
  const text = ground && parseColour(ground.colour)
  if (!ground || !text || text.a === 0) return undefined
  const measured = pixelContrast(text, ground.pixels, {
    sizePx: ground.fontSizePx,
    weight: ground.fontWeight,
  })
  if (!measured) return undefined
  const fg = toHex(over(text, measured.ground))
  const bg = toHex(measured.ground)
  if (!measured.solid)
    return `${fg} on a picture, ${measured.ratio}:1 over 19/20 of it (needs ${measured.minimum}:1)`
  // What shows decides a pass; a fail needs the colour itself below the minimum too, so a
  // stroke too thin to show its whole colour fails nothing.
  const shown = shownContrast(ground.drawn, measured.ground)
  if (shown >= measured.minimum) return {}
  if (measured.ratio >= measured.minimum)
    return `${fg} on ${bg} (${measured.ratio}:1) shows at ${shown}:1: a veil lies over it (needs ${measured.minimum}:1)`
  const summary = `text on a solid ground read from the screen: ${measured.ratio}:1, below ${measured.minimum}:1`
  return contrastNode(u, fg, bg, measured.ratio, summary)
}

/** A contrast violation the gallery measured itself, with its allowed entry when one matches. */
function contrastNode(u: Undecided, fg: string, bg: string, ratio: number, summary: string): AxeNode {
  const allowed = u.allowedBySelector
    .map((i) => ALLOWED_CONTRAST[i])
    .find((p) => (!p.fg || p.fg === fg) && (!p.bg || p.bg.includes(bg)))
  return {
    rule: 'color-contrast',
    impact: 'serious',
    target: u.target,
    html: u.html,
    summary,
    fg,
    bg,
    ratio,
    allowedAs: allowed?.where,
  }
}

/**
 * A text on a gradient as a contrast violation when its worst stop is below the minimum,
 * undefined when it meets it, 'unmeasured' when its ground is not a gradient it can read.
 */
export function measureGradient(u: Undecided): AxeNode | undefined | 'unmeasured' {
  const text = u.colour ? parseColour(u.colour) : undefined
  const under = u.under ? parseColour(u.under) : undefined
  if (!text || !under || !u.gradient || u.fontSizePx === undefined) return 'unmeasured'
  const worst = worstStop(text, u.gradient, under, { sizePx: u.fontSizePx, weight: u.fontWeight ?? 400 })
  if (!worst) return 'unmeasured'
  if (worst.ratio >= worst.minimum) return undefined
  const fg = toHex(text)
  const bg = `gradient(${gradientStops(u.gradient)
    .map((s) => toHex(over(s, under)))
    .join(', ')})`
  const summary = `text on a gradient: ${worst.ratio}:1 against its stop ${toHex(worst.stop)}, below ${worst.minimum}:1`
  return contrastNode(u, fg, bg, worst.ratio, summary)
}

export function describeFailure(n: AxeNode): string {
  const colours = n.fg ? ` (${n.fg} on ${n.bg}, ${n.ratio}:1)` : ''
  return `axe ${n.rule} [${n.impact}]: ${n.target}${colours} ${n.html}`
}

/** The run's allowed pairs as one table, route by route. */
export function allowedTable(byRoute: Map<string, AxeOutcome['allowed']>): string {
  const rows = ['| route | element | colours | ratio | fixed by |', '|---|---|---|---|---|']
  for (const [route, list] of [...byRoute].sort(([a], [b]) => a.localeCompare(b)))
    for (const n of list)
      rows.push(`| ${route} | \`${n.target}\` | ${n.fg} on ${n.bg} | ${n.ratio}:1 | ${n.where} |`)
  return rows.join('\n')
}

/** The run's undecided contrast (pictures, overlaps), route by route: for a person to look at. */
export function undecidedTable(byRoute: Map<string, AxeOutcome['undecided']>): string {
  const rows = ['| route | element | reason | beneath it on the screen |', '|---|---|---|---|']
  for (const [route, list] of [...byRoute].sort(([a], [b]) => a.localeCompare(b)))
    for (const n of list)
      rows.push(`| ${route} | \`${n.target}\` | ${n.reason} | ${n.measured ?? 'not on the screen'} |`)
  return rows.join('\n')
}
