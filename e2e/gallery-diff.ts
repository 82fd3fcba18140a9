// Compares two sets of gallery screenshots (a run before a change and one after it) and
// lists the screens that differ, with the share of pixels changed and a picture of where:
//   npx tsx e2e/gallery-diff.ts <before-dir> <after-dir> [out-dir]
// Difference pictures go to out-dir (default test-results/gallery-diff/): the after screen,
// greyed, with every changed pixel in magenta.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './chromium'

const [before, after, out = join('test-results', 'gallery-diff')] = process.argv.slice(2)
if (!before || !after) {
  console.error('usage: npx tsx e2e/gallery-diff.ts <before-dir> <after-dir> [out-dir]')
  process.exit(2)
}

/**
 * Holds bare file names, not paths, so a screen in one folder is paired with the screen of the
 * same name in the other. Subfolders are not searched.
 */
const pngs = (dir: string) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')))
const was = pngs(before)
const now = pngs(after)
mkdirSync(out, { recursive: true })

const browser = await launchChromium()
const page = await browser.newPage()
// tsx names the functions it compiles through a helper the page does not have.
await page.evaluate('window.__name = (f) => f')
/**
 * The page receives each picture as text inside the URL, so it needs no access to the disk, and
 * the canvas it is drawn on stays readable for getImageData.
 */
const dataUrl = (file: string) => `data:image/png;base64,${readFileSync(file).toString('base64')}`

interface Compared {
  changed: number
  total: number
  sizeDiffers: boolean
  picture?: string
}

/**
 * Decoding and pixel work happen in the browser page; only plain values come back, so the
 * difference picture travels as base64 and is absent when no pixel changed.
 */
async function compare(a: string, b: string): Promise<Compared> {
  return page.evaluate(
    async ([a, b]) => {
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image()
          img.onload = () => resolve(img)
          img.onerror = reject
          img.src = src
        })
      const [x, y] = await Promise.all([load(a), load(b)])
      // Both pictures are drawn from the top left onto a canvas of the larger width and height.
      // Where one does not reach, its pixels stay transparent black, so light content in the other
      // counts as changed there.
      const w = Math.max(x.width, y.width)
      const h = Math.max(x.height, y.height)
      const pixels = (img: HTMLImageElement) => {
        const c = new OffscreenCanvas(w, h)
        const g = c.getContext('2d')!
        g.drawImage(img, 0, 0)
        return g.getImageData(0, 0, w, h)
      }
      const p = pixels(x)
      const q = pixels(y)
      const diff = new ImageData(w, h)
      let changed = 0
      for (let i = 0; i < p.data.length; i += 4) {
        const d =
          Math.abs(p.data[i] - q.data[i]) +
          Math.abs(p.data[i + 1] - q.data[i + 1]) +
          Math.abs(p.data[i + 2] - q.data[i + 2])
        // The three colour differences are summed, alpha left out: 8 on each channel gives 24 and
        // still passes as equal, 9 on each gives 27 and counts.
        if (d > 24) {
          changed++
          diff.data.set([255, 0, 255, 255], i)
        } else {
          const grey = (q.data[i] + q.data[i + 1] + q.data[i + 2]) / 3
          diff.data.set([grey, grey, grey, 80], i)
        }
      }
      const result = { changed, total: w * h, sizeDiffers: x.width !== y.width || x.height !== y.height }
      if (!changed) return result
      const c = new OffscreenCanvas(w, h)
      c.getContext('2d')!.putImageData(diff, 0, 0)
      const blob = await c.convertToBlob({ type: 'image/png' })
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let s = ''
      // btoa wants one character per byte. Going byte by byte avoids passing a whole picture as
      // call arguments, which can exceed the engine's limit.
      for (const byte of bytes) s += String.fromCharCode(byte)
      return { ...result, picture: btoa(s) }
    },
    [dataUrl(a), dataUrl(b)] as const,
  )
}

const rows: string[] = []
for (const file of [...now].sort()) {
  if (!was.has(file)) {
    rows.push(`new      ${file}`)
    continue
  }
  const r = await compare(join(before, file), join(after, file))
  if (!r.changed) continue
  if (r.picture) writeFileSync(join(out, file), Buffer.from(r.picture, 'base64'))
  // 1234 changed of 250000 pixels gives "0.49", padded to six places so that "100.00" fits too.
  // With " % " that makes nine characters, the same width as the "new" and "gone" prefixes, so
  // file names line up.
  const share = ((100 * r.changed) / r.total).toFixed(2)
  rows.push(`${share.padStart(6)} % ${file}${r.sizeDiffers ? ' (size differs)' : ''}`)
}
for (const file of [...was].sort()) if (!now.has(file)) rows.push(`gone     ${file}`)
await browser.close()

console.log(rows.length ? rows.join('\n') : 'no screen differs')
console.log(`${rows.length} of ${now.size} screens listed; difference pictures in ${out}`)
