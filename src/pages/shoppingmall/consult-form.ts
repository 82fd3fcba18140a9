// What both inquiry forms share while open: the person, the department, sending once per tap run.
import { ref } from 'vue'
import { $H, $H2, $H3, legacyMemberId } from '../../common/lib'
import { mixin_load } from '../../mixins'
import { $off, $on, buildUrl, hideLoading, redirectTo, showToast } from '../../runtime'
import {
  DEPARTMENTS_PATH,
  firstId,
  firstPerson,
  INQUIRY_PATH,
  inquiryIdOf,
  NO_INQUIRY_ID,
  replyShape,
  PERSONS_PATH,
  type MedicationPerson,
} from './consult'

export function useConsultForm(log: string) {
  const person = ref<MedicationPerson | undefined>()
  const deptId = ref<string | number>(0)
  const description = ref('')
  const caseUrls = ref<string[]>([])
  let sending = false

  async function loadPerson(): Promise<void> {
    try {
      const p = firstPerson(
        await $H3.post(PERSONS_PATH, { pageNum: 1, pageSize: 1, memberId: legacyMemberId() }),
      )
      if (p) person.value = p
    } catch {
      console.warn(`${log} the medication person could not be loaded`)
    }
  }

  async function loadDepartments(): Promise<void> {
    try {
      deptId.value = firstId(await $H.post(DEPARTMENTS_PATH, {}))
    } catch {
      console.warn(`${log} the departments could not be loaded`)
    } finally {
      hideLoading()
    }
  }

  const onPerson = (p: unknown) => {
    if (typeof p === 'object' && p !== null) person.value = p as MedicationPerson
  }

  function start(extra: Record<string, () => void> = {}): () => void {
    void loadPerson()
    $on('huanzhexinxi', onPerson)
    for (const [name, fn] of Object.entries(extra)) $on(name, fn)
    void loadDepartments()
    return () => {
      $off('huanzhexinxi', onPerson)
      for (const [name, fn] of Object.entries(extra)) $off(name, fn)
    }
  }

  /** Sends the inquiry and opens its chat; a tap while one is on its way is ignored. */
  async function send(body: Record<string, unknown>): Promise<void> {
    if (sending) return
    sending = true
    mixin_load('')
    try {
      const reply = await $H2.post(INQUIRY_PATH, body)
      hideLoading()
      const zhenid = inquiryIdOf(reply)
      if (zhenid === null) {
        // Its shape only: a reply may carry the person's details.
        console.warn(`${log} the inquiry reply holds no id: ${replyShape(reply)}`)
        showToast({ title: NO_INQUIRY_ID, icon: 'none' })
        return
      }
      await redirectTo(buildUrl('/pages/chat/chat', { zhenid }))
    } catch {
      // The client has shown the server's message.
      hideLoading()
    } finally {
      sending = false
    }
  }

  function onUpload(e: { imgArr?: unknown }): void {
    caseUrls.value = Array.isArray(e.imgArr) ? e.imgArr.filter((u): u is string => typeof u === 'string') : []
  }

  return { person, deptId, description, caseUrls, loadPerson, start, send, onUpload }
}
