// The gallery's accessibility check: axe-core run on the shown screen. A violation of impact
// "serious" or "critical" fails the route, named by rule and element; a contrast violation
// on a colour pair the app's design fixes is listed instead, in one table for the whole run.
import type { Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { gradientStops, over, parseColour, toHex, worstStop } from './contrast'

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
    const result = await axe.run(document, { resultTypes: ['violations', 'incomplete'] })
    const elementOf = (n: { target: unknown[] }) =>
      document.querySelector(String(n.target[n.target.length - 1])) as HTMLElement | null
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
        undecided.push(node)
      }
    }
    return { violations, undecided }
  }, ALLOWED_CONTRAST)

  const outcome: AxeOutcome = { failures: [], allowed: [], all: [...violations], undecided: [] }
  for (const u of undecided) {
    const measured = measureGradient(u)
    if (measured === 'unmeasured')
      outcome.undecided.push({ target: u.target, html: u.html, reason: u.reason })
    else if (measured) outcome.all.push(measured)
  }
  for (const n of outcome.all) {
    if (n.allowedAs) outcome.allowed.push({ ...n, where: n.allowedAs })
    else if (n.impact === 'serious' || n.impact === 'critical') outcome.failures.push(n)
  }
  return outcome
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
  const allowed = u.allowedBySelector
    .map((i) => ALLOWED_CONTRAST[i])
    .find((p) => (!p.fg || p.fg === fg) && (!p.bg || p.bg.includes(bg)))
  return {
    rule: 'color-contrast',
    impact: 'serious',
    target: u.target,
    html: u.html,
    summary: `text on a gradient: ${worst.ratio}:1 against its stop ${toHex(worst.stop)}, below ${worst.minimum}:1`,
    fg,
    bg,
    ratio: worst.ratio,
    allowedAs: allowed?.where,
  }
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
  const rows = ['| route | element | reason |', '|---|---|---|']
  for (const [route, list] of [...byRoute].sort(([a], [b]) => a.localeCompare(b)))
    for (const n of list) rows.push(`| ${route} | \`${n.target}\` | ${n.reason} |`)
  return rows.join('\n')
}
