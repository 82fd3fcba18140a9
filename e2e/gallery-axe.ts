// The gallery's accessibility check: axe-core run on the shown screen. A violation of impact
// "serious" or "critical" fails the route, named by rule and element; a contrast violation
// on a colour pair the app's design fixes is listed instead, in one table for the whole run.
import type { Page } from 'playwright-core'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'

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

export interface AxeOutcome {
  /** Serious and critical violations outside the allowed pairs: each fails the route. */
  failures: AxeNode[]
  /** Contrast violations on an allowed pair, with the pair's place in the design. */
  allowed: (AxeNode & { where: string })[]
  /** Every violation node, whatever its impact, for the run's per-rule count. */
  all: AxeNode[]
}

/** Runs axe on the document as shown; the windows under the top page are inert or hidden. */
export async function checkAxe(page: Page): Promise<AxeOutcome> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource)
  // A transition caught half way (a title fading out) would read as text on its own ground:
  // let the finite ones end first; spinners run for ever and are not waited for.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]),
  )
  const nodes = await page.evaluate(async (allowed) => {
    const axe = (window as any).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    const out: AxeNode[] = []
    for (const v of result.violations)
      for (const n of v.nodes) {
        const data = (n.any?.[0]?.data ?? {}) as Record<string, unknown>
        out.push({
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
                  const el = document.querySelector(String(n.target[n.target.length - 1]))
                  return (
                    el?.closest(p.selector) &&
                    (!p.fg || p.fg === data.fgColor) &&
                    (!p.bg || p.bg.includes(String(data.bgColor)))
                  )
                })?.where
              : undefined,
        })
      }
    return out
  }, ALLOWED_CONTRAST)
  const outcome: AxeOutcome = { failures: [], allowed: [], all: nodes }
  for (const n of nodes) {
    if (n.allowedAs) outcome.allowed.push({ ...n, where: n.allowedAs })
    else if (n.impact === 'serious' || n.impact === 'critical') outcome.failures.push(n)
  }
  return outcome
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
