/*
 * Checks the set-default request with the client and the store mocked: ids go out as strings, and
 * a rejected call still resolves.
 */
import { expect, it, vi } from 'vitest'

const post = vi.fn()
vi.mock('../../../common/lib', () => ({ $H3: { post: (...a: unknown[]) => post(...a) } }))
vi.mock('../../../store', () => ({ store: { vuex_user: { id: 1001 } } }))

/**
 * Imported after the mocks are registered and post exists, so the module picks up the mocked
 * client and store.
 */
const { setDefault } = await import('./patientsLegacy')

it('sets the default patient of the gateway user, and a refusal stays quiet', async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  post.mockResolvedValueOnce('ok').mockRejectedValueOnce(new Error('refused'))
  await setDefault({ id: 7 })
  await expect(setDefault({ id: 8 })).resolves.toBeUndefined()
  expect(post.mock.calls[0]).toEqual([
    '/umsmemberpatient/updateUmsMemberPatient',
    { jzId: '7', memberId: '1001' },
  ])
})
