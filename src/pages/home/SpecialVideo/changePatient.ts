// Taking another patient for the form from the patient manager. No control of the form offers
// it, so every bill made there is for the signed-in user; the picker answers once with `change`.
import { go, pageUrl } from '../../../routes'
import { $off, $once, buildUrl } from '../../../runtime'
import { isRecord } from '../../../utils/read'

export const PATIENT_PICKER = pageUrl('pages/news/patientManager/user')

export interface PatientChange {
  changePatient(): void
  /** Stops waiting for an answer (page unload). */
  dispose(): void
}

export function createPatientChange(state: { fmember: object }): PatientChange {
  let answer: ((record: unknown) => void) | null = null

  const forget = () => {
    if (answer) $off('change', answer)
    answer = null
  }

  return {
    changePatient() {
      // A second opening waits for its own answer only.
      forget()
      const heard = (record: unknown) => {
        answer = null
        if (isRecord(record)) state.fmember = { ...record }
      }
      answer = heard
      $once('change', heard)
      void go(buildUrl(PATIENT_PICKER, { type: 1 })).then((opened) => {
        if (!opened && answer === heard) forget()
      })
    },
    dispose: forget,
  }
}
