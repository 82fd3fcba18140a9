// The watch centre's older look-up and unbinding on the legacy device calls. No control of
// the centre calls them; they keep the legacy set's callers in the app.
import { watchApi } from '../../common/watchApi'
import { mixin_back } from '../../mixins'
import { showToast } from '../../runtime'

const LOG = '[pages/watchCenter/legacy]'

/** Asks for the wearer's devices and drops the answer; a failure is only logged. */
export async function legacyLookUp(memberIdTo: string): Promise<void> {
  try {
    await watchApi().findByMemberId({ patientId: memberIdTo })
  } catch {
    console.info(`${LOG} the legacy device look-up failed`)
  }
}

/** Unbinds the watch by its IMEI, says so and leaves the centre; a refusal stays put. */
export async function legacyUnbind(imei: string): Promise<void> {
  try {
    await watchApi().deleteDevice({ code: imei })
  } catch {
    return
  }
  showToast({ title: '解除绑定成功', icon: 'none' })
  mixin_back(1)
}
