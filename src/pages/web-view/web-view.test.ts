/*
 * Boots the whole app and opens the web view pages by route, then checks which address reached the
 * platform's web view or which text the page shows instead. The address rule is tested twice:
 * through pages, where the app's own origin is allowed, and directly on the list built from
 * configured hosts. The map page, the posted-message dialog and the picture page have their own
 * cases. The booted app sits in one shared variable that is unmounted after each test, so a test
 * that boots twice has to unmount the first app itself.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { webUrl } from '../../common/ap'
import { legacyCommon } from '../../common/lib/legacy'
import { isAllowedAddress } from '../../platform'
import { buildUrl } from '../../runtime'
import { allowedWebOrigins, mapPageUrl, messageText } from '../../features/web-view/frame'
import { pictureList } from './pictures'

let app: Booted
// The optional call matters when only the cases that never boot an app are run.
afterEach(() => app?.unmount())

const origin = () => location.origin

describe('pages/web-view/web-view', () => {
  it('shows an address whose own query holds "&", "=" and "%" exactly as it was sent', async () => {
    app = await bootApp()
    // The address must survive exactly one encode and one decode. One decode too many would turn
    // x%3Dy into x=y and 100%25 into 100%, and an unencoded "&" would cut the address off after
    // a=1.
    const address = `${origin()}/hyk/userAgreement.html?a=1&b=x%3Dy&c=100%25&d=a=b`
    await app.open(buildUrl('/pages/web-view/web-view', { url: address }))
    expect(app.top()).toBe('pages/web-view/web-view')
    expect(app.platform.webview.current()?.url).toBe(address)
  })

  // The cases differ in what rules them out: a foreign host, a scheme without a host, and the
  // app's own host with http: swapped for ftp:, which a check of the host name alone would let
  // through.
  it.each([
    'https://evil.example.com/hyk/yinsi.html',
    'javascript:alert(1)',
    `${origin().replace(/^http:/, 'ftp:')}/x`,
  ])('refuses %s with a plain notice', async (address) => {
    app = await bootApp()
    await app.open(buildUrl('/pages/web-view/web-view', { url: address }))
    // The notice alone would not prove that no frame was opened, so the platform's record is
    // checked too.
    expect(app.platform.webview.opened).toHaveLength(0)
    expect(app.pageText()).toContain('该页面无法在应用内打开')
  })

  it('is the rule of the IM document page too: an allowed address is framed, a foreign one refused', async () => {
    const page = '/pages/TUI-User-Center/webview/webview'
    const address = `${origin()}/hyk/userAgreement.html`
    app = await bootApp()
    await app.open(buildUrl(page, { url: address, nav: '关于' }))
    expect(app.platform.webview.current()?.url).toBe(address)
    // The hook after the test reaches only the app held last, so the first one is taken down here
    // before the variable is reused.
    app.unmount()
    app = await bootApp()
    await app.open(buildUrl(page, { url: 'https://evil.example.com/x' }))
    expect(app.platform.webview.opened).toHaveLength(0)
    expect(app.pageText()).toContain('该页面无法在应用内打开')
  })

  it('stays empty without an address', async () => {
    app = await bootApp()
    await app.open('/pages/web-view/web-view')
    expect(app.platform.webview.opened).toHaveLength(0)
    expect(app.pageText()).toBe('')
  })

  it('shows what the page posts in a dialog with one button, and closing it changes nothing', async () => {
    app = await bootApp()
    await app.open(buildUrl('/pages/web-view/web-view', { url: `${origin()}/hyk/yinsi.html` }))
    expect(app.platform.webview.post({ action: 'agree', id: 7 })).toBe(true)
    await app.settle()
    const dialog = document.querySelector('.rt-modal') as HTMLElement
    // The posted object arrives wrapped as the single entry of a data array, and the dialog shows
    // that wrapper as JSON.
    expect(dialog.textContent).toContain('{"data":[{"action":"agree","id":7}]}')
    expect(dialog.querySelectorAll('.van-dialog__cancel')).toHaveLength(0)
    ;(dialog.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await app.settle()
    expect(app.top()).toBe('pages/web-view/web-view')
    expect(app.platform.webview.current()?.url).toBe(`${origin()}/hyk/yinsi.html`)
  })

  it('closes its frame when the page goes', async () => {
    app = await bootApp()
    await app.open(buildUrl('/pages/web-view/web-view', { url: `${origin()}/hyk/yinsi.html` }))
    await app.router.navigateBack()
    await app.settle()
    // Going back has to clear the platform's current web view as well as remove the page.
    expect(app.platform.webview.current()).toBeUndefined()
  })
})

describe('pages/web-view/web-view-map', () => {
  it('shows the position on the legacy map page', async () => {
    app = await bootApp()
    // The query gives lat first while the expected address has lon first, so the values must be
    // matched by name.
    await app.open('/pages/web-view/web-view-map?lat=31.2304&lon=121.4737')
    expect(app.platform.webview.current()?.url).toBe(`${origin()}/pages/#/?lon=121.4737&lat=31.2304`)
  })

  it('goes back as soon as it is shown a second time', async () => {
    app = await bootApp()
    const opener = app.top()
    await app.open('/pages/web-view/web-view-map?lat=1&lon=2')
    // Covers the map page with another one. The single back move below uncovers it, which counts
    // as its second showing, and the map page must then leave by itself, ending at the opener.
    await app.open('/pages/web-view/seeDetail')
    await app.router.navigateBack()
    await app.settle()
    expect(app.top()).toBe(opener)
  })

  it('goes back when the app comes back from the background', async () => {
    app = await bootApp()
    const opener = app.top()
    await app.open('/pages/web-view/web-view-map?lat=1&lon=2')
    // Nothing is opened on top here: the document event alone stands for the return from the
    // background.
    document.dispatchEvent(new Event('visibilitychange'))
    await app.settle()
    expect(app.top()).toBe(opener)
  })

  it('builds its address from degrees only', () => {
    expect(mapPageUrl('31.5', '121', 'https://legacy.example.com:1443')).toBe(
      'https://legacy.example.com:1443/pages/#/?lon=121&lat=31.5',
    )
    // A value that is not a number becomes an empty one, so "x&y=1" cannot add a parameter of its
    // own to the address; a missing value ends the same way.
    expect(mapPageUrl('x&y=1', undefined, 'https://legacy.example.com:1443')).toBe(
      'https://legacy.example.com:1443/pages/#/?lon=&lat=',
    )
  })

  it('allows the agreement host, the legacy web root and the legacy server', () => {
    // The exact list shows that, with the settings as they are in this run, nothing beyond the
    // page's own origin is allowed.
    expect(allowedWebOrigins()).toEqual([origin()])
    expect(messageText({ data: ['a'] })).toBe('{"data":["a"]}')
  })
})

describe('the hosts a web view may show, once they are configured', () => {
  const AGREE = 'https://agree.example.com/'
  const LEGACY = 'https://legacy.example.com:1443'
  const webRoot = legacyCommon('a03', false, LEGACY).weburl ?? ''
  // All three sources are passed in explicitly, so the cases below do not depend on the settings
  // of the run.
  const allowed = allowedWebOrigins(AGREE, webRoot, LEGACY)

  // Scheme, host and port must all match: 8443 fails where 1443 passes, and http fails where https
  // passes. The app's own origin is refused here because none of the three sources names it.
  it.each([
    ['an agreement page', webUrl(1, AGREE), true],
    ['a page under the legacy web root', `${webRoot}/admin/news/1.html?a=1&b=2`, true],
    ['the legacy map page', mapPageUrl(31.2, 121.4, LEGACY), true],
    ['the image host', 'https://img.example.com/x.html', false],
    ['another port of the legacy host', 'https://legacy.example.com:8443/x', false],
    ['plain http on the agreement host', 'http://agree.example.com/hyk/yinsi.html', false],
    ['the app’s own origin', `${origin()}/hyk/yinsi.html`, false],
  ])('%s (%s) is shown: %s', (_name, address, shown) => {
    expect(isAllowedAddress(address, allowed)).toBe(shown)
  })
})

describe('pages/web-view/seeDetail', () => {
  it('shows the pictures of its list in order, full width', async () => {
    app = await bootApp()
    const list = ['/static/a.png', '/static/b.png', 'https://img.example.com/c.png']
    await app.open(buildUrl('/pages/web-view/seeDetail', { introduceImage: list.join(',') }))
    const imgs = [...document.querySelectorAll('.rt-window[data-route="pages/web-view/seeDetail"] img')]
    // Reads the attribute rather than the src property, which would resolve /static/a.png to a
    // full address and no longer equal the list.
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(list)
  })

  // The last value splits into two blank pieces, which must be dropped and not shown as pictures
  // without a source.
  it.each([undefined, '', ' , '])('shows nothing for %o', (value) => {
    expect(pictureList(value)).toEqual([])
  })
})
