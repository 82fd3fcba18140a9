// What both inquiry forms share while open: the person, the department, sending once per tap run.
import { pageUrl, redirect } from '../../routes'
import { ref } from 'vue'
import { legacyMemberId } from '../../common/lib'
import { legacyMall } from '../../common/legacyMall'
import { legacyPatients } from '../../common/legacyPatients'
import { mixin_load } from '../../mixins'
import { $off, $on, hideLoading, showToast } from '../../runtime'
import { UnreadableReply } from '../../utils/read'
import { NO_INQUIRY_ID, type MedicationPerson } from './consult'

/** The photo grid's word on the case pictures, as the other forms give it. */
export const PHOTOS_UPLOADING = '图片上传中，请稍候再提交'
export const PHOTOS_FAILED = '有图片上传失败，请点击重试或删除后再提交'

export function useConsultForm(log: string) {
  const person = ref<MedicationPerson | undefined>()
  const deptId = ref<string | number>(0)
  const description = ref('')
  const caseUrls = ref<string[]>([])
  // The grid's last status: 1 all stored, 2 a photo on its way, 3 a photo failed.
  let photos = 1
  let sending = false

  async function loadPerson(): Promise<void> {
    // The persons belong to a legacy member; without one there is no default to ask for.
    const memberId = legacyMemberId()
    if (!memberId) return
    try {
      const [p] = await legacyPatients.page({ pageNum: 1, pageSize: 1, memberId })
      if (p) person.value = p
    } catch {
      console.warn(`${log} the medication person could not be loaded`)
    }
  }

  async function loadDepartments(): Promise<void> {
    try {
      deptId.value = await legacyMall.firstDepartmentId()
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
    // A photo still on its way, or one that failed, would be sent as a local address or left out.
    if (photos !== 1) {
      showToast({ title: photos === 2 ? PHOTOS_UPLOADING : PHOTOS_FAILED, icon: 'none' })
      return
    }
    sending = true
    mixin_load('')
    try {
      const zhenid = await legacyMall.inquiry(body)
      hideLoading()
      await redirect(pageUrl('pages/chat/chat', { zhenid }))
    } catch (err) {
      hideLoading()
      // A reply without an id: its shape only is logged. Any other failure the client has shown.
      if (err instanceof UnreadableReply) {
        console.warn(`${log} the inquiry reply holds no id: ${err.message}`)
        showToast({ title: NO_INQUIRY_ID, icon: 'none' })
      }
    } finally {
      sending = false
    }
  }

  function onUpload(e: { status?: unknown; imgArr?: unknown }): void {
    photos = e.status === 2 || e.status === 3 ? e.status : 1
    caseUrls.value = Array.isArray(e.imgArr) ? e.imgArr.filter((u): u is string => typeof u === 'string') : []
  }

  return { person, deptId, description, caseUrls, loadPerson, start, send, onUpload }
}
