// Taking another patient for the form: through the patient manager's one answer only.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createStandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'
import { $emit } from '../../../runtime'
import { createPatientChange } from './changePatient'

/**
 * The app starts on this page and the picker opens above it, so being back here proves that the
 * picker closed itself after the tap.
 */
const BELOW = 'pages/personalcenter/setting/setting'
const PICKER = 'pages/news/patientManager/user'

let app: Booted

beforeAll(async () => {
  await Promise.all([
    import('../../news/patientManager/user.vue'),
    import('../../personalcenter/setting/setting.vue'),
  ])
})
afterEach(() => app?.unmount())

async function boot() {
  // The legacy patient list answers a member only for a browser signed in as its customer.
  app = await bootSignedIn({
    server: createStandIn(),
    signer: createStandIn(),
    storage: { MEMBERID: '9001' },
    at: `/${BELOW}`,
  })
  // Patient 1001 matches none of the ids emitted or tapped below, so an answer that was taken
  // always shows in the state.
  const state = reactive({ fmember: { id: '1001', realName: '张晓明' } as object })
  return { state, change: createPatientChange(state) }
}

describe('changing the form’s patient', () => {
  it('opens the patient manager as a picker and takes the patient it answers with', async () => {
    const { state, change } = await boot()
    change.changePatient()
    await app.until(() => app.top() === PICKER, 'the patient manager')
    await app.until(() => app.pageText().includes('张建国'), 'the patients')
    await app.tap('张建国')
    await app.settle()
    expect(app.top()).toBe(BELOW)
    expect(state.fmember).toMatchObject({ id: '7002', name: '张建国' })
    // Heard once: a later answer meant for another page leaves the patient as chosen.
    $emit('change', { id: 'other' })
    expect(state.fmember).toMatchObject({ id: '7002' })
  })

  it('waits for one answer however often it is asked, and for none once disposed', async () => {
    const { state, change } = await boot()
    change.changePatient()
    // The second call removes the first call's listener before adding its own. One listener is
    // left: it takes 'a' and is spent, so 'b' reaches nobody.
    change.changePatient()
    await app.settle()
    $emit('change', { id: 'a' })
    $emit('change', { id: 'b' })
    expect(state.fmember).toEqual({ id: 'a' })

    change.changePatient()
    change.dispose()
    // Disposing took the listener off while its answer was still pending, so 'c' is lost and 'a'
    // from the earlier round stays.
    $emit('change', { id: 'c' })
    expect(state.fmember).toEqual({ id: 'a' })
  })

  it('keeps the patient when the answer is no record', async () => {
    const { state, change } = await boot()
    change.changePatient()
    // No settling is needed before this emit, because the listener is registered synchronously,
    // before the navigation has finished. A string is no record, so the state is not replaced.
    $emit('change', 'nobody')
    expect(state.fmember).toEqual({ id: '1001', realName: '张晓明' })
  })
})
