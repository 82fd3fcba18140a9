// The patient list's set-default request, which no control calls. Its reply is not read.
import { $H3 } from '../../../common/lib'
import { store } from '../../../store'
import { text } from '../../../utils/read'

export const SET_DEFAULT_PATH = '/umsmemberpatient/updateUmsMemberPatient'

/** Makes the patient the signed-in user's default; a refusal is only logged. */
export async function setDefault(patient: { id?: unknown }): Promise<void> {
  try {
    await $H3.post(SET_DEFAULT_PATH, { jzId: text(patient.id), memberId: text(store.vuex_user?.id) })
  } catch {
    console.warn('[pages/news/patientManager/patientsLegacy] the default patient was not set')
  }
}
