// npm run bench [-- --runs N] [-- --no-lighthouse]
// Builds the app as `npm start` does, into a folder of its own, and reports what the first
// screen costs: the files index.html names, Lighthouse on the entry page over HTTP/1.1 (as
// `npm start` serves it) and over HTTP/2 with TLS (as a deployment serves it), and the start
// picture and the daily tab on a throttled phone network with every request before the
// tab's first frame. Then it builds the app as the browser tests do, also into a folder of
// its own (dist/ stays as it was), and times a page push and the list chart in chromium at
// 4x CPU slowdown. It reports figures only: nothing here fails on a budget.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'
import { tsImport } from 'tsx/esm/api'
import { buildApp, repoRoot } from '../e2e/build-app.mjs'
import { buildEnv } from '../scripts/build-env.mjs'
import { makeCertificate } from '../scripts/certificate.mjs'
import { buildFile, measureFirstScreen, NETWORK_TEXT } from './first-screen.mjs'

const BUDGET = {
  /** Document, scripts, styles, API replies and pictures before the daily tab's first frame. */
  firstScreenRequests: 12,
  firstScreenKB: 135,
  /** A chunk on the first screen's path smaller than this costs a round trip for little. */
  smallChunkKB: 2,
  startPictureMs: 600,
  dailyTabColdMs: 2800,
  dailyTabWarmMs: 2200,
  pushMs: 100,
  chartMs: 200,
}
/** Lighthouse's budgets by how the build is served. */
const LIGHTHOUSE_BUDGET = {
  'HTTP/1.1': { score: 98, fcpMs: 1500, lcpMs: 1900 },
  'HTTP/2': { score: 99, lcpMs: 1500 },
}
const CPU_SLOWDOWN = 4

const argv = process.argv.slice(2)
const runsArg = argv.indexOf('--runs')
const RUNS = runsArg >= 0 ? Math.max(1, Number.parseInt(argv[runsArg + 1], 10) || 5) : 5
const LIGHTHOUSE_RUNS = 3

const log = (line = '') => console.log(line)
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`
const ms = (v) => `${Math.round(v)} ms`
const pad = (s, n) => String(s).padEnd(n)
const verdict = (value, budget) => (value <= budget ? 'ok' : 'OVER')

// ---------------------------------------------------------------- sizes

function gzipSize(path) {
  return gzipSync(readFileSync(path)).length
}

/** The files that index.html loads before the first page: module scripts, preloads, stylesheets. */
function initialAssets(html) {
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1]
  const scripts = []
  const preloads = []
  const styles = []
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src')
    if (src && attr(tag, 'type') === 'module') scripts.push(src)
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = attr(tag, 'rel')
    const href = attr(tag, 'href')
    if (!href) continue
    if (rel === 'modulepreload') preloads.push(href)
    else if (rel === 'stylesheet' || (rel === 'preload' && attr(tag, 'as') === 'style')) styles.push(href)
  }
  return { scripts, preloads, styles }
}

function listFiles(dir) {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? listFiles(path) : [path]
  })
}

/** What index.html names before any script runs, with the gzipped size of each file. */
function namedByIndex(distDir) {
  const indexPath = join(distDir, 'index.html')
  if (!existsSync(indexPath)) return null
  const { scripts, preloads, styles } = initialAssets(readFileSync(indexPath, 'utf8'))
  // Addresses in index.html are relative to it (base './'), or absolute from the root.
  const toPath = (href) => join(distDir, href.replace(/^\.?\//, '').split(/[?#]/)[0])
  const sized = (hrefs, kind) =>
    hrefs
      .map(toPath)
      .filter((p) => existsSync(p))
      .map((p) => ({ file: relative(distDir, p), gz: gzipSize(p), kind }))
  return [...sized(scripts, 'entry'), ...sized(preloads, 'preloaded'), ...sized(styles, 'style')]
}

function reportSizes(distDir) {
  const named = namedByIndex(distDir)
  if (!named) {
    log('[bench/run] index.html missing: no sizes')
    return new Set()
  }
  const small = BUDGET.smallChunkKB * 1000
  log(`what index.html names, gzipped (no chunk under ${BUDGET.smallChunkKB} kB on the first screen's path)`)
  for (const f of named) {
    const tag = f.kind === 'style' ? 'css' : 'js'
    const note = [f.kind === 'preloaded' ? 'preloaded' : '', f.gz < small ? 'SMALL' : ''].filter(Boolean)
    log(
      `  ${pad(tag, 4)} ${pad(f.file, 44)} ${pad(kB(f.gz), 9)}${note.length ? ` (${note.join(', ')})` : ''}`,
    )
  }
  const sum = (list) => list.reduce((n, f) => n + f.gz, 0)
  const js = named.filter((f) => f.kind !== 'style')
  log(`  JS ${kB(sum(js))}, CSS ${kB(sum(named) - sum(js))} in ${named.length} files`)

  const initial = new Set(named.map((f) => f.file))
  const others = listFiles(distDir)
    .filter((p) => /\.(js|css)$/.test(p))
    .map((p) => ({ file: relative(distDir, p), gz: gzipSize(p) }))
    .filter((f) => !initial.has(f.file))
    .sort((a, b) => b.gz - a.gz)
  const shown = 12
  log(`other chunks, gzipped (${others.length}, ${kB(sum(others))} in all; the ${shown} largest)`)
  for (const f of others.slice(0, shown)) log(`  ${pad(f.file, 49)} ${kB(f.gz)}`)

  // The chart library travels in its own chunk, named after its module (line-chart/echarts.ts).
  const charts = listFiles(distDir)
    .map((p) => relative(distDir, p))
    .filter((file) => /(^|\/)echarts-[\w-]+\.js$/.test(file))
  if (charts.length === 0) log('chart chunk: not found')
  for (const file of charts) {
    const where = initial.has(file) ? 'OVER: loaded with the entry' : 'loaded by the chart pages only'
    log(`chart chunk, gzipped: ${file} ${kB(gzipSize(join(distDir, file)))}  (${where})`)
  }
  return initial
}

// ---------------------------------------------------------------- the npm start build

/** `vite build` with the settings `npm start` builds with (no simulated facilities), into `outDir`. */
function buildStartApp(outDir) {
  const devSettings = JSON.parse(readFileSync(join(repoRoot, 'server/dev-settings.json'), 'utf8'))
  const vite = join(repoRoot, 'node_modules/.bin/vite')
  return new Promise((resolve, reject) => {
    const child = spawn(vite, ['build', '--outDir', outDir, '--emptyOutDir'], {
      cwd: repoRoot,
      env: { ...process.env, ...buildEnv(devSettings) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.on('error', reject)
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`[bench/run] vite build failed:\n${output.trim().split('\n').slice(-20).join('\n')}`),
          ),
    )
  })
}

// ---------------------------------------------------------------- Lighthouse
//
// The CLI of the pinned dev dependency, in its default mobile setting (simulated
// throttling: 150 ms round trip, 1.6 Mbit/s, 4x CPU slowdown), on the Chromium the
// browser tests use (found the same way, handed over as CHROME_PATH).

const LIGHTHOUSE_FIGURES = [
  {
    name: 'performance score',
    read: (lhr) => lhr.categories.performance.score * 100,
    show: (v) => String(Math.round(v)),
    budget: (b) => b.score,
    higherIsBetter: true,
  },
  {
    name: 'first-contentful-paint',
    read: (lhr) => lhr.audits['first-contentful-paint'].numericValue,
    show: ms,
    budget: (b) => b.fcpMs,
  },
  {
    name: 'largest-contentful-paint',
    read: (lhr) => lhr.audits['largest-contentful-paint'].numericValue,
    show: ms,
    budget: (b) => b.lcpMs,
  },
  { name: 'total-blocking-time', read: (lhr) => lhr.audits['total-blocking-time'].numericValue, show: ms },
  {
    name: 'cumulative-layout-shift',
    read: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue,
    show: (v) => v.toFixed(3),
  },
]

function runLighthouse(url, chromePath) {
  const cli = join(repoRoot, 'node_modules/lighthouse/cli/index.js')
  const args = [
    cli,
    url,
    '--only-categories=performance,accessibility',
    '--output=json',
    '--output-path=stdout',
    '--quiet',
    // The HTTP/2 server's certificate is made for the run and signed by nobody.
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --ignore-certificate-errors',
  ]
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: repoRoot,
      env: { ...process.env, CHROME_PATH: chromePath },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    let err = ''
    child.stdout.on('data', (chunk) => (out += chunk))
    child.stderr.on('data', (chunk) => (err += chunk))
    child.on('error', reject)
    child.on('close', (code) => {
      try {
        if (code !== 0) throw new Error(err.trim().split('\n').pop() || `exit ${code}`)
        const lhr = JSON.parse(out)
        if (lhr.runtimeError) throw new Error(lhr.runtimeError.message ?? lhr.runtimeError.code)
        resolve(lhr)
      } catch (e) {
        reject(new Error(`lighthouse failed: ${e.message}`))
      }
    })
  })
}

async function reportLighthouse(servers) {
  if (!existsSync(join(repoRoot, 'node_modules/lighthouse/cli/index.js'))) {
    log('[bench/run] Lighthouse is not installed (npm ci): no Lighthouse figures')
    return
  }
  const { findChromium } = await tsImport('../e2e/chromium.ts', import.meta.url)
  const version = JSON.parse(
    readFileSync(join(repoRoot, 'node_modules/lighthouse/package.json'), 'utf8'),
  ).version
  for (const server of servers) {
    const reports = []
    try {
      const chromePath = findChromium()
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++)
        reports.push(await runLighthouse(`${server.url}/`, chromePath))
    } catch (err) {
      log(`Lighthouse over ${server.name}: n/a (${String(err?.message ?? err).split('\n')[0]})`)
      continue
    }
    log(
      `Lighthouse ${version}, mobile, simulated throttling, entry page over ${server.name} ` +
        `(${server.how}; median of ${LIGHTHOUSE_RUNS})`,
    )
    const budgets = LIGHTHOUSE_BUDGET[server.name] ?? {}
    for (const figure of LIGHTHOUSE_FIGURES) {
      const values = reports.map(figure.read).filter((v) => Number.isFinite(v))
      if (values.length === 0) {
        log(`  ${pad(figure.name, 26)} n/a`)
        continue
      }
      const m = median(values)
      const range = `(${figure.show(Math.min(...values))}-${figure.show(Math.max(...values))})`
      const budget = figure.budget?.(budgets)
      let versus = ''
      if (budget !== undefined) {
        const met = figure.higherIsBetter ? m >= budget : m <= budget
        versus = `  budget ${figure.higherIsBetter ? '>=' : '<='} ${figure.show(budget)}  ${met ? 'ok' : 'MISSED'}`
      }
      log(`  ${pad(figure.name, 26)} ${pad(figure.show(m), 8)} ${pad(range, 18)}${versus}`.trimEnd())
    }
    await reportAccessibility(reports)
  }
}

/**
 * The accessibility score beside the performance figures, every audit that fails, and the texts
 * below the contrast minimum with the colour pair the design fixes for each (the gallery's table).
 */
async function reportAccessibility(reports) {
  const scores = reports.map((lhr) => lhr.categories.accessibility?.score * 100).filter(Number.isFinite)
  if (scores.length === 0) return
  log(`  ${pad('accessibility score', 26)} ${Math.round(median(scores))}`)
  const { ALLOWED_CONTRAST } = await tsImport('../e2e/gallery-axe.ts', import.meta.url)
  const last = reports[reports.length - 1]
  const failing = Object.values(last.audits).filter(
    (a) => a.score === 0 && last.categories.accessibility.auditRefs.some((r) => r.id === a.id),
  )
  for (const audit of failing) {
    log(`  failing audit: ${audit.id}`)
    for (const item of audit.details?.items ?? []) {
      const node = item.node ?? {}
      const colours = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i.exec(
        node.explanation ?? '',
      )
      // Lighthouse names an element by a path, not by the class the table gives, so the pair is
      // told by its colours: the first entry that names both.
      const allowed =
        audit.id === 'color-contrast' && colours
          ? ALLOWED_CONTRAST.filter((p) => p.fg === colours[1] && (!p.bg || p.bg.includes(colours[2])))
              .slice(0, 1)
              .map((p) => p.where)
          : []
      const pair = colours ? ` ${colours[1]} on ${colours[2]}` : ''
      const verdict =
        audit.id === 'color-contrast'
          ? allowed.length
            ? ` allowed: ${allowed.join('; ')}`
            : ' NOT ALLOWED'
          : ''
      log(`    ${node.selector ?? '?'} ${node.snippet ?? ''}${pair}${verdict}`)
    }
  }
}

// ---------------------------------------------------------------- the first screen

function figureLine(name, values, budget) {
  const finite = values.filter((v) => Number.isFinite(v))
  if (finite.length === 0) return `  ${pad(name, 30)} n/a`
  const m = median(finite)
  const range = `(${ms(Math.min(...finite))}-${ms(Math.max(...finite))})`
  const versus = budget === undefined ? '' : `  budget ${ms(budget)}  ${verdict(m, budget)}`
  return `  ${pad(name, 30)} ${pad(ms(m), 8)} ${pad(range, 18)}${versus}`.trimEnd()
}

/** The requests of one cold visit, each with its build file's gzipped size when it is one. */
function reportRequests(name, requests, distDir, named) {
  const rows = requests.map((r) => ({ ...r, file: buildFile(distDir, r.url) }))
  const origin = (() => {
    try {
      return new URL(rows[0].url).origin
    } catch {
      return ''
    }
  })()
  log(
    `requests from navigation to the daily tab's first frame, ${name}, cold: ${rows.length}  ` +
      `budget <= ${BUDGET.firstScreenRequests}  ${verdict(rows.length, BUDGET.firstScreenRequests)}`,
  )
  for (const r of rows) {
    const where = r.url.startsWith(origin) ? r.url.slice(origin.length) : r.url
    const size = r.file ? `${kB(r.file.gz)} gz` : r.transfer ? `${kB(r.transfer)} sent` : ''
    const late = r.file && !named.has(r.file.path) ? '  found only after a script ran' : ''
    log(
      `  ${pad(`${ms(r.start)}-${ms(r.end)}`, 18)} ${pad(r.kind, 10)} ${pad(where.slice(0, 60), 62)} ${pad(size, 12)}${late}`,
    )
  }
  const code = rows.filter((r) => r.file)
  const total = code.reduce((n, r) => n + r.file.gz, 0)
  const late = code.filter((r) => !named.has(r.file.path)).length
  log(
    `  JS and CSS ${kB(total)} gzipped  budget <= ${BUDGET.firstScreenKB} kB  ` +
      `${verdict(total, BUDGET.firstScreenKB * 1000)}; ${late} found only after a script ran  ` +
      `${late === 0 ? 'ok' : 'OVER'}`,
  )
}

async function reportFirstScreen(servers, distDir, named) {
  const { launchChromium, PHONE } = await tsImport('../e2e/chromium.ts', import.meta.url)
  const browser = await launchChromium()
  try {
    const results = await measureFirstScreen({
      browser,
      phone: PHONE,
      servers,
      runs: RUNS,
      cpu: CPU_SLOWDOWN,
    })
    log(`first screen on a throttled network (${NETWORK_TEXT}, ${CPU_SLOWDOWN}x CPU; median of ${RUNS})`)
    for (const [name, samples] of Object.entries(results)) {
      log(` ${name}`)
      log(
        figureLine(
          'start picture, cold',
          samples.map((s) => s.cold.startPicture),
          BUDGET.startPictureMs,
        ),
      )
      log(
        figureLine(
          'daily tab, cold',
          samples.map((s) => s.cold.tab),
          BUDGET.dailyTabColdMs,
        ),
      )
      log(
        figureLine(
          'start picture, warm',
          samples.map((s) => s.warm.startPicture),
        ),
      )
      log(
        figureLine(
          'daily tab, warm',
          samples.map((s) => s.warm.tab),
          BUDGET.dailyTabWarmMs,
        ),
      )
    }
    for (const [name, samples] of Object.entries(results)) {
      // The visit whose tab came at the median time stands for the run.
      const byTab = [...samples].sort((a, b) => a.cold.tab - b.cold.tab)
      reportRequests(name, byTab[byTab.length >> 1].requests, distDir, named)
    }
  } finally {
    await browser.close().catch(() => undefined)
  }
}

// ---------------------------------------------------------------- timings
//
// A step is { title, sample(session) }: sample opens what it needs through
// session.open(path), a fresh throttled context each time, and returns
// { figureName: milliseconds } or { skip: reason }. Budgets are per figure.
// Another benchmark is one more entry in `steps`.

// Runs in the page before any of the app's scripts: notes when #app first
// holds an element and the frame after it has been painted.
function watchAppPaint() {
  const w = /** @type {any} */ (window)
  const seen = () => {
    const app = document.getElementById('app')
    return !!app && app.firstElementChild !== null
  }
  const check = () => {
    if (!seen() || w.__benchAppPainted !== undefined) return
    w.__benchAppPainted = null
    observer.disconnect()
    requestAnimationFrame(() => setTimeout(() => (w.__benchAppPainted = performance.now())))
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true })
  document.addEventListener('DOMContentLoaded', check)
}

async function waitForEntryPage(page) {
  await page.waitForFunction(
    () =>
      typeof (/** @type {any} */ (window).__benchAppPainted) === 'number' &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    { timeout: 30_000 },
  )
}

// Times a push from the call to the frame after the new page is in the DOM.
// The app exposes window.__bench.push(url) in dev and test builds only.
function timePush(url) {
  const w = /** @type {any} */ (window)
  const hook = w.__bench
  if (!hook || typeof hook.push !== 'function') return Promise.resolve(null)
  const root = document.getElementById('app') ?? document.body
  return new Promise((resolvePush, rejectPush) => {
    let added = false
    let settled = false
    let done = false
    const finish = (fn) => {
      if (done) return
      done = true
      observer.disconnect()
      clearTimeout(timer)
      fn()
    }
    const check = () => {
      if (!added || !settled || done) return
      requestAnimationFrame(() => setTimeout(() => finish(() => resolvePush(performance.now() - t0))))
    }
    const observer = new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some((n) => n.nodeType === Node.ELEMENT_NODE))) {
        added = true
        check()
      }
    })
    observer.observe(root, { childList: true, subtree: true })
    const timer = setTimeout(() => finish(() => rejectPush(new Error('no new page within 10 s'))), 10_000)
    const t0 = performance.now()
    Promise.resolve()
      .then(() => hook.push(url))
      .then(
        () => {
          settled = true
          check()
        },
        (err) => finish(() => rejectPush(new Error(`push failed: ${err?.message ?? err}`))),
      )
  })
}

const pagePush = {
  title: 'page push from the daily tab, from the call to its first frame',
  budgets: { push: BUDGET.pushMs },
  async sample(session) {
    const page = await session.open('/')
    await waitForEntryPage(page)
    // The road a person takes: the tab shows, then a tap. Its start-up work (launch checks,
    // first requests, the pages that load while the phone is idle) is over by then.
    await page.waitForFunction(
      () => /** @type {any} */ (window).__rt?.top?.path === 'pages/tabbar/index',
      undefined,
      { timeout: 30_000 },
    )
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.evaluate(() => /** @type {any} */ (window).__bench?.firstTaps?.()).catch(() => undefined)
    const took = await page.evaluate(timePush, '/pages/login/login')
    return took === null ? { skip: 'no window.__bench.push in this build' } : { push: took }
  },
}

// The list chart, as the list page draws it: its empty frame first (while the first
// reply is out; the chart library's one-time set-up falls here), then 1000 readings,
// each timed to the painted frame. The app exposes window.__bench.chart(count) in test
// builds; it loads the chart chunk before it starts the clock.
const CHART_READINGS = 1000

const listChart = {
  title: `list chart of ${CHART_READINGS} readings`,
  budgets: { [`${CHART_READINGS} readings drawn`]: BUDGET.chartMs },
  async sample(session) {
    const page = await session.open('/')
    await waitForEntryPage(page)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    const took = await page.evaluate((count) => {
      const hook = /** @type {any} */ (window).__bench
      return hook && typeof hook.chart === 'function' ? hook.chart(count) : null
    }, CHART_READINGS)
    if (!took || typeof took.draw !== 'number') return { skip: 'no window.__bench.chart in this build' }
    return { 'empty frame, first chart': took.frame, [`${CHART_READINGS} readings drawn`]: took.draw }
  },
}

const steps = [pagePush, listChart]

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function runStep(step, session) {
  const samples = []
  for (let i = 0; i < RUNS; i++) {
    let result
    try {
      result = await step.sample(session)
    } catch (err) {
      result = { skip: `error: ${String(err?.message ?? err).split('\n')[0]}` }
    } finally {
      await session.closeAll()
    }
    if ('skip' in result) {
      log(`${step.title}: n/a (${result.skip})`)
      return
    }
    samples.push(result)
  }
  log(`${step.title} (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slowdown)`)
  for (const name of Object.keys(samples[0])) {
    const values = samples.map((s) => s[name]).filter((v) => Number.isFinite(v))
    if (values.length === 0) {
      log(`  ${pad(name, 24)} n/a`)
      continue
    }
    const m = median(values)
    const budget = step.budgets?.[name]
    const range = `(${ms(Math.min(...values))}-${ms(Math.max(...values))})`
    const versus = budget === undefined ? '' : `  budget ${ms(budget)}  ${verdict(m, budget)}`
    log(`  ${pad(name, 24)} ${pad(ms(m), 8)} ${pad(range, 18)}${versus}`.trimEnd())
  }
}

async function reportTimings(distDir) {
  const { launchChromium, PHONE } = await tsImport('../e2e/chromium.ts', import.meta.url)
  const { startStandIn } = await tsImport('../server/node.ts', import.meta.url)
  const server = await startStandIn({ port: 0, host: '127.0.0.1', distDir })
  let browser
  try {
    browser = await launchChromium()
    const contexts = []
    const session = {
      async open(path) {
        const context = await browser.newContext(PHONE)
        contexts.push(context)
        const page = await context.newPage()
        await page.addInitScript(watchAppPaint)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        await page.goto(new URL(path, server.url).href)
        return page
      },
      async closeAll() {
        await Promise.allSettled(contexts.splice(0).map((c) => c.close()))
      },
    }
    for (const step of steps) await runStep(step, session)
  } finally {
    await browser?.close().catch(() => undefined)
    await server.close()
  }
}

// ---------------------------------------------------------------- main

async function startServers(distDir) {
  const { startStandIn } = await tsImport('../server/node.ts', import.meta.url)
  const servers = []
  const h1 = await startStandIn({ port: 0, host: '127.0.0.1', distDir })
  servers.push({ name: 'HTTP/1.1', how: 'as npm start serves it', url: h1.url, close: () => h1.close() })
  try {
    const h2 = await startStandIn({ port: 0, host: '127.0.0.1', distDir, tls: makeCertificate() })
    servers.push({
      name: 'HTTP/2',
      how: 'with TLS, as a deployment serves it',
      url: h2.url,
      close: () => h2.close(),
    })
  } catch (err) {
    log(`[bench/run] no HTTP/2 server: ${String(err?.message ?? err).split('\n')[0]}`)
  }
  return servers
}

async function main() {
  // Both builds go to folders of their own: dist/ is what `npm start` serves.
  const work = mkdtempSync(join(tmpdir(), 'bench-'))
  const startDir = join(work, 'start')
  const testDir = join(work, 'test')
  try {
    try {
      await buildStartApp(startDir)
    } catch (err) {
      console.error(err.message)
      return 1
    }
    const named = reportSizes(startDir)
    log()
    const servers = await startServers(startDir)
    try {
      if (!argv.includes('--no-lighthouse')) {
        await reportLighthouse(servers)
        log()
      }
      await reportFirstScreen(servers, startDir, named)
    } catch (err) {
      log(`[bench/run] first screen skipped: ${String(err?.message ?? err).split('\n')[0]}`)
    } finally {
      await Promise.allSettled(servers.map((s) => s.close()))
    }
    log()
    try {
      await buildApp({ outDir: testDir })
    } catch (err) {
      console.error(err.message)
      return 1
    }
    try {
      await reportTimings(testDir)
    } catch (err) {
      log(`[bench/run] timings skipped: ${String(err?.message ?? err).split('\n')[0]}`)
    }
    return 0
  } finally {
    rmSync(work, { recursive: true, force: true })
  }
}

// Exit explicitly: a socket the stand-in kept open must not hold the process.
process.exit(await main())
