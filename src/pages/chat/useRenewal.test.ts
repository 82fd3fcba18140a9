// The older renewal: the kind-10 pay sheet and its one answer.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { $emit, getCurrentPages } from '../../runtime'
import { useRenewal } from './useRenewal'

let app: Booted

// Loads both page modules up front, so a test that navigates finds them already imported.
beforeAll(async () => {
  await Promise.all([import('../modal/paymodal.vue'), import('../guide/judge.vue')])
})
afterEach(() => app?.unmount())

async function renewal() {
  app = await bootSignedIn({ server: createStandIn(), storage: { MEMBERID: '9001' } })
  const renewed = vi.fn()
  // useRenewal ties its clean-up to the surrounding effect scope. Outside a component the test has
  // to supply one, and stopping it plays the part of the chat page going away.
  const scope = effectScope()
  const { xufei } = scope.run(() => useRenewal({ zhenid: () => 'TW7001', renewed }))!
  return { renewed, scope, xufei }
}

describe('renewing an inquiry', () => {
  it('opens the pay sheet of kind 10 for the inquiry and the legacy member', async () => {
    const { xufei } = await renewal()
    xufei()
    // Opening a page is asynchronous, so the query can be read only once the sheet is on top.
    await app.until(() => app.top() === 'pages/modal/paymodal', 'the pay sheet')
    const query = getCurrentPages().at(-1)!.options
    expect(JSON.parse(query.s)).toEqual({ type: 10, zhenid: 'TW7001', memberId: '9001' })
  })

  it('lets the member write again on the first answer only, however often it was asked', async () => {
    const { xufei, renewed } = await renewal()
    xufei()
    // The second call removes the first listener before adding its own, so a single emit cannot
    // answer twice.
    xufei()
    $emit('XUFEI')
    // The first emit used up the one-time listener, so this one finds nobody.
    $emit('XUFEI')
    expect(renewed).toHaveBeenCalledTimes(1)
  })

  it('hears no answer once the chat has gone', async () => {
    const { xufei, renewed, scope } = await renewal()
    xufei()
    scope.stop()
    $emit('XUFEI')
    expect(renewed).not.toHaveBeenCalled()
  })
})
