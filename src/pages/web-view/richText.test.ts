import '../../../tests/happy-dom-node-name'
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { buildUrl } from '../../runtime'
import { settings } from '../../settings'

let app: Booted
afterEach(() => {
  app?.unmount()
  // The mark sits on window and would outlive the app, so it is removed before the next test looks
  // for it.
  delete (window as { __pwned?: unknown }).__pwned
})

const body = () =>
  document.querySelector('.rt-window[data-route="pages/web-view/richText"] .rich-text__body') as HTMLElement

/** A list record as the news list gives it: every field but the text. */
async function listRecord(id: string): Promise<Record<string, unknown>> {
  const res = await app.standIn.request('/api/admin/open/sysnews/page?current=1&size=20', {
    headers: { Authorization: `Basic ${settings.clientCredential}` },
  })
  const page = (await res.json()) as { data: { records: Record<string, unknown>[] } }
  const rec = page.data.records.find((r) => r.id === id)
  if (!rec) throw new Error(`no news ${id}`)
  return rec
}

describe('pages/web-view/richText', () => {
  it('loads the item by its id, sending every field of the query, and shows its paragraphs and pictures in order', async () => {
    app = await bootApp()
    const item = await listRecord('9001')
    await app.open(buildUrl('/pages/web-view/richText', item))
    const [sent] = app.standIn.log.find('/api/admin/open/sysnews/9001')
    expect(sent.query).toMatchObject({ id: '9001', title: item.title, layout: '0', type: '1' })
    // Each child is reduced to "img" or its first four characters, which is enough to compare the
    // order.
    const parts = [...body().children].map((el) =>
      el.querySelector('img') ? 'img' : el.textContent?.slice(0, 4),
    )
    expect(parts).toEqual(['秋冬气温', 'img', '饮食上减'])
  })

  it('shows a hostile text without its script, its event handlers and its javascript: link', async () => {
    app = await bootApp()
    await app.open(buildUrl('/pages/web-view/richText', await listRecord('9004')))
    const html = body().innerHTML
    expect(body().textContent).toContain('成年人静息心率')
    expect(body().querySelector('img')).not.toBeNull()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // The markup check above covers what is left in the body; this one covers code that might have
    // run while the text was being put in.
    expect((window as { __pwned?: unknown }).__pwned).toBeUndefined()
  })

  it.each([
    ['an unknown item', { id: '404', title: 'x' }],
    ['a query without id', { title: 'x' }],
  ])('stays empty for %s', async (_n, query) => {
    app = await bootApp()
    await app.open(buildUrl('/pages/web-view/richText', query))
    expect(app.top()).toBe('pages/web-view/richText')
    expect(body().innerHTML).toBe('')
  })
})
