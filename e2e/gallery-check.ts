// What the gallery checks on a shown page, run inside the browser. Everything here is
// serialised into the page by page.evaluate, so it must not close over anything outside.
import type { Page } from 'playwright-core'

export interface Finding {
  check: 'picture' | 'contrast' | 'overflow' | 'pinned' | 'layout'
  what: string
}

/** The top window of the page stack, as the runtime draws it. */
export const TOP_WINDOW = '.rt-window:not(.rt-window--hidden):last-of-type'

/** Waits for every picture in the top window to finish, then reports broken or dropped ones. */
export async function checkPictures(page: Page, route: string): Promise<Finding[]> {
  return page.evaluate(async (route) => {
    const win = document.querySelector(`.rt-window[data-route="${route}"]`)
    if (!win) return []
    const found: { check: 'picture'; what: string }[] = []
    const short = (src: string) => (src.startsWith('data:') ? `${src.slice(0, 40)}…` : src)
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect()
      const s = getComputedStyle(el)
      return r.width > 0 && r.height > 0 && s.visibility !== 'hidden' && s.display !== 'none'
    }

    const settle = (img: HTMLImageElement) =>
      img.complete
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            img.addEventListener('load', () => resolve(), { once: true })
            img.addEventListener('error', () => resolve(), { once: true })
            setTimeout(resolve, 5000)
          })
    const imgs = [...win.querySelectorAll('img')].filter(visible)
    await Promise.all(imgs.map(settle))
    for (const img of imgs) {
      if (!img.complete) found.push({ check: 'picture', what: `<img> never loaded: ${short(img.src)}` })
      else if (img.naturalWidth === 0)
        found.push({
          check: 'picture',
          what: `<img> did not load: ${short(img.currentSrc || img.src || '(no src)')}`,
        })
    }

    // Background pictures: a value the browser refused leaves no trace in the computed
    // style, so compare what the inline style asked for with what was applied.
    const urls = new Set<string>()
    for (const el of win.querySelectorAll<HTMLElement>('*')) {
      if (!visible(el)) continue
      const inline = el.getAttribute('style') ?? ''
      const computed = getComputedStyle(el).backgroundImage
      if (/url\(/i.test(inline) && !/url\(/i.test(computed) && !/url\(/i.test(el.style.backgroundImage))
        found.push({
          check: 'picture',
          what: `background picture dropped on <${el.tagName.toLowerCase()}.${el.className}>`,
        })
      for (const m of computed.matchAll(/url\("((?:[^"\\]|\\.)*)"\)/g)) urls.add(m[1].replace(/\\(.)/g, '$1'))
    }
    const loads = [...urls].map(
      (src) =>
        new Promise<string | null>((resolve) => {
          const probe = new Image()
          const timer = setTimeout(() => resolve(`background picture never loaded: ${short(src)}`), 5000)
          probe.onload = () => {
            clearTimeout(timer)
            resolve(null)
          }
          probe.onerror = () => {
            clearTimeout(timer)
            resolve(`background picture did not load: ${short(src)}`)
          }
          probe.src = src
        }),
    )
    for (const failed of await Promise.all(loads)) if (failed) found.push({ check: 'picture', what: failed })

    // A button's round icon that holds nothing: a blank disc where a picture was meant.
    for (const btn of win.querySelectorAll('button, [role="button"]')) {
      for (const el of btn.querySelectorAll<HTMLElement>('*')) {
        const r = el.getBoundingClientRect()
        const st = getComputedStyle(el)
        const round = parseFloat(st.borderTopLeftRadius) >= r.width * 0.4
        const drawn = (pseudo: string) => !/^(none|normal)$/.test(getComputedStyle(el, pseudo).content)
        if (
          /^(IMG|SVG|CANVAS|VIDEO|PICTURE|INPUT)$/i.test(el.tagName) ||
          drawn('::before') ||
          drawn('::after')
        )
          continue
        if (
          r.width >= 30 &&
          Math.abs(r.width - r.height) < 2 &&
          round &&
          !el.childElementCount &&
          !(el.textContent ?? '').trim() &&
          st.backgroundImage === 'none' &&
          visible(el)
        )
          found.push({
            check: 'picture',
            what: `blank round icon on the button "${(btn.textContent ?? '').trim().slice(0, 20)}"`,
          })
      }
    }
    return found
  }, route)
}

/** White text that sits on a pale ground with no picture under it, and text that wraps or spills. */
export async function checkText(page: Page, route: string): Promise<Finding[]> {
  return page.evaluate((route) => {
    const win = document.querySelector(`.rt-window[data-route="${route}"]`)
    if (!win) return []
    const found: { check: 'contrast' | 'overflow'; what: string }[] = []
    const rgba = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)
    const onScreen = (r: DOMRect) =>
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth

    // Contrast: walk down the stack under the text's middle to the first thing that paints.
    const seen = new Set<Element>()
    const walker = document.createTreeWalker(win, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || seen.has(el) || !(n.textContent ?? '').trim()) continue
      seen.add(el)
      const s = getComputedStyle(el)
      const [r, g, b, a = 1] = rgba(s.color)
      if (!(r >= 235 && g >= 235 && b >= 235 && a > 0.5) || s.visibility === 'hidden') continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const box = range.getBoundingClientRect()
      if (!onScreen(box)) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)
      const stack = document.elementsFromPoint(x, y)
      // Text hidden under something else (a dialog, a sheet) is not what the person sees.
      if (!stack[0] || !(el.contains(stack[0]) || stack[0].contains(el))) continue
      for (const under of stack) {
        if (under.closest('.rt-window') !== win && under.closest('.rt-window')) break
        const us = getComputedStyle(under)
        if (/^(IMG|CANVAS|VIDEO|svg)$/i.test(under.tagName) || us.backgroundImage !== 'none') break
        const [br, bg, bb, ba = 1] = rgba(us.backgroundColor)
        if (ba < 0.05) continue
        const lum = (0.2126 * br + 0.7152 * bg + 0.0722 * bb) / 255
        if (lum > 0.9 && ba > 0.5)
          found.push({ check: 'contrast', what: `white text on a pale ground: "${label(el)}"` })
        break
      }
    }

    // One line, inside the box: header titles, the header's side slots, button labels.
    const oneLine = [
      '.rt-titlebar__title',
      '.ap-header__title',
      '.ap-header__left',
      '.ap-header__right',
      'button',
      '.van-button__text',
    ]
    for (const el of win.querySelectorAll<HTMLElement>(oneLine.join(','))) {
      const box = el.getBoundingClientRect()
      if (!onScreen(box) || !label(el)) continue
      const s = getComputedStyle(el)
      // Lines of the text itself: the boxes of its text nodes, grouped by their top.
      const rects: DOMRect[] = []
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let t = texts.nextNode(); t; t = texts.nextNode()) {
        if (!(t.textContent ?? '').trim()) continue
        const range = document.createRange()
        range.selectNodeContents(t)
        rects.push(...[...range.getClientRects()].filter((q) => q.width > 0 && q.height > 0))
      }
      if (!rects.length) continue
      const tops = rects.map((q) => q.top).sort((a, b) => a - b)
      const gap = Math.min(...rects.map((q) => q.height)) * 0.6
      let lines = 1
      for (let i = 1; i < tops.length; i++) if (tops[i] - tops[i - 1] > gap) lines++
      if (lines > 1) {
        found.push({ check: 'overflow', what: `wraps onto ${lines} lines: "${label(el)}"` })
        continue
      }
      const right = Math.max(...rects.map((q) => q.right))
      const left = Math.min(...rects.map((q) => q.left))
      // Text cut off or running past its box; an ellipsis is a deliberate cut.
      if ((right > box.right + 2 || left < box.left - 2) && s.textOverflow !== 'ellipsis')
        found.push({ check: 'overflow', what: `spills out of its box: "${label(el)}"` })
    }
    return found
  }, route)
}

/**
 * Marks the pinned or sticky bars near the top of the page, scrolls the page body by
 * 300 px and reports any marked bar that left the screen. Pages too short to scroll pass.
 */
export async function checkPinned(page: Page, route: string): Promise<Finding[]> {
  const marked = await page.evaluate((route) => {
    const win = document.querySelector(`.rt-window[data-route="${route}"]`)
    const body = win?.querySelector<HTMLElement>('.rt-body')
    if (!win || !body || body.scrollHeight - body.clientHeight < 300) return 0
    let n = 0
    for (const el of win.querySelectorAll<HTMLElement>('*')) {
      const s = getComputedStyle(el)
      if (s.position !== 'sticky' && s.position !== 'fixed') continue
      const r = el.getBoundingClientRect()
      if (r.top > 200 || r.height === 0 || r.width < innerWidth / 2 || r.height > innerHeight / 3) continue
      if (el.parentElement?.closest('[data-gallery-pinned]')) continue
      el.dataset.galleryPinned = String(++n)
    }
    if (n) body.scrollTop = 300
    return n
  }, route)
  if (!marked) return []
  await page.waitForTimeout(200)
  return page.evaluate((route) => {
    const win = document.querySelector(`.rt-window[data-route="${route}"]`)
    const found: { check: 'pinned'; what: string }[] = []
    for (const el of win?.querySelectorAll<HTMLElement>('[data-gallery-pinned]') ?? []) {
      const r = el.getBoundingClientRect()
      if (r.bottom <= 0 || r.top < -1)
        found.push({
          check: 'pinned',
          what: `pinned bar scrolled away: "${(el.textContent ?? '').trim().slice(0, 30)}"`,
        })
    }
    const body = win?.querySelector<HTMLElement>('.rt-body')
    if (body) body.scrollTop = 0
    return found
  }, route)
}

/** A page's own content starts at the top of its body: no strip of the window shows above it. */
export async function checkTop(page: Page, route: string): Promise<Finding[]> {
  return page.evaluate((route) => {
    const body = document.querySelector<HTMLElement>(`.rt-window[data-route="${route}"] .rt-body`)
    if (!body || body.scrollTop > 0) return []
    let root = body.firstElementChild as HTMLElement | null
    if (root?.classList.contains('rt-refresh'))
      root = root.querySelector('.van-pull-refresh__track > :not(.van-pull-refresh__head)')
    if (!root) return []
    const gap = root.getBoundingClientRect().top - body.getBoundingClientRect().top
    return gap > 1
      ? [
          {
            check: 'layout' as const,
            what: `a ${Math.round(gap)} px strip of the window shows above the page`,
          },
        ]
      : []
  }, route)
}

/** Scrolls the page body to its end in screen-sized steps, so lazy pictures load. */
export async function scrollThrough(page: Page, route: string): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const more = await page.evaluate((route) => {
      const body = document.querySelector<HTMLElement>(`.rt-window[data-route="${route}"] .rt-body`)
      if (!body || body.scrollTop + body.clientHeight >= body.scrollHeight - 2) return false
      body.scrollTop += body.clientHeight
      return true
    }, route)
    if (!more) break
    await page.waitForTimeout(150)
  }
}
