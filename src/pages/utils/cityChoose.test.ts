/*
 * Opens the region picker in a booted app and checks its rows and the backAndEmit event it answers
 * with. Listeners are registered before the page opens, so the answer cannot be missed. The list
 * needs a signed-in user; without one a single row remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../../../tests/harness'
import { $on } from '../../runtime'
import { isLoadingShown } from '../../runtime/feedback'
import { vuex } from '../../store'
import type { TokenReply } from '../../types'

let app: Booted
afterEach(() => app?.unmount())

/**
 * Puts a token straight into the store, which spares the tests the login page.
 */
async function signedIn(): Promise<Booted> {
  const booted = await bootApp()
  const tokens = (await booted.standIn.control('signIn', { username: 'demo' })) as TokenReply
  vuex('vuex_access_token', tokens.access_token ?? '')
  return booted
}

const rows = () =>
  [...document.querySelectorAll('.rt-window[data-route="pages/utils/cityChoose"] .city-choose__row')].map(
    (r) => r.textContent?.trim(),
  )

describe('pages/utils/cityChoose', () => {
  it('lists the whole country, then the provinces in the order of the reply', async () => {
    app = await signedIn()
    await app.open('/pages/utils/cityChoose')
    const [sent] = app.standIn.log.find('/api/admin/sysregion/list')
    expect(sent.query).toMatchObject({ level: '1', whetherConcise: 'true' })
    expect(rows().slice(0, 4)).toEqual(['全国', '北京市', '天津市', '河北省'])
    // The row for the whole country plus 34 regions.
    expect(rows()).toHaveLength(35)
  })

  // A province answers with its name, the whole country with undefined.
  it.each([
    ['广东省', '广东省'],
    ['全国', undefined],
  ])('answers its opener for "%s" with backAndEmit and goes back with no mask left', async (row, name) => {
    app = await signedIn()
    const opener = app.top()
    const heard = vi.fn()
    $on('backAndEmit', heard)
    await app.open('/pages/utils/cityChoose')
    await app.tap(row)
    await app.tap(row).catch(() => {}) // a second tap while leaving answers nothing more
    // Comparing all calls checks the argument and that the second tap added no answer.
    expect(heard.mock.calls).toEqual([[name]])
    expect(app.top()).toBe(opener)
    expect(isLoadingShown()).toBe(false)
  })

  it('offers only "全国" when the list cannot be loaded, and that still answers', async () => {
    app = await bootApp() // signed out: the gateway refuses the list
    const heard = vi.fn()
    $on('backAndEmit', heard)
    await app.open('/pages/utils/cityChoose')
    expect(rows()).toEqual(['全国'])
    await app.tap('全国')
    expect(heard).toHaveBeenCalledWith(undefined)
  })
})
