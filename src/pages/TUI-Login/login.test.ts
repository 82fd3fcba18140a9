// The IM sign-in page's older moves and its typed user id; none has a control on the page.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createStandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { createUserIdField, loginWithToken, onBack } from './login'

/**
 * Calls the exported functions directly. The two moves run in a booted, signed-in app that stands
 * on the sign-in page, and are judged by what they leave behind: a promise that resolves, an
 * unchanged top page and a console warning. The user id field needs no app, only a DOM input and
 * plain objects shaped like kit events.
 */
const PAGE = 'pages/TUI-Login/login'

let app: Booted

beforeAll(async () => {
  await Promise.all([import('./login.vue'), import('../guide/judge.vue')])
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
})

describe('the IM sign-in page’s older controls', () => {
  it.each([
    ['loginWithToken', loginWithToken, 'could not show the tab'],
    ['onBack', onBack, 'could not open'],
  ])('%s asks for the IM home page, which the app does not have, and stays', async (_, move, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    app = await bootSignedIn({ server: createStandIn(), at: `/${PAGE}` })
    await expect(move()).resolves.toBeUndefined()
    await app.settle()
    expect(app.top()).toBe(PAGE)
    expect(warn.mock.calls.flat().join('\n')).toContain(said)
  })

  it('keeps the typed user id, from an input or a kit event', () => {
    const { userID, bindUserIDInput } = createUserIdField()
    const input = document.createElement('input')
    input.value = 'user_01'
    input.addEventListener('input', bindUserIDInput)
    input.dispatchEvent(new Event('input'))
    expect(userID.value).toBe('user_01')
    bindUserIDInput({ detail: { value: 'user_02' } })
    expect(userID.value).toBe('user_02')
    // With neither a target nor a detail value the field falls back to the empty string, so the
    // earlier user_02 does not linger.
    bindUserIDInput({ detail: {} })
    expect(userID.value).toBe('')
  })
})
