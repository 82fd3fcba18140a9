// The page's older health calls on the legacy server. No control of the page reaches
// them; they are kept with the page for its legacy member id, and they alone fill the
// meter rows' reading lines.
import { ref } from 'vue'
import { $H3 } from '../../../common/lib'
import { uploadMedia } from '../../../common/uploads'
import { media } from '../../../platform'
import { OFF_TABLE, go } from '../../../routes'
import { buildUrl, hideLoading, showToast as rtToast } from '../../../runtime'

const LOG = '[pages/home/intelligent_hardware/legacy]'
const BASE = '/hUmsMember/health-data'

/** Result lists of the older health items, by index 0 to 9. */
export const DETAIL_URLS = [
  '/umsmember/findO2List',
  '/umsmember/findO3List',
  '/umsmember/findO4List',
  '/umsmember/findO5List',
  '/umsmember/findO6List',
  '/umsmember/findO7List',
  '/umsmember/findO8List',
  '/umsmember/findO9List',
  '/umsmember/find10List',
  '/umsmember/find11List',
] as const

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const blank = (v: unknown) => !present(v) || v === 0

/** What `change` reports: an upload state and the kept pictures. */
export interface UploadReport {
  status: unknown
  imgArr: string[]
}

/**
 * The older calls with the state they read and fill, all owned here. `emit` stands for
 * the parent that the older picture component reported to; a page has none.
 */
export function legacyHealth(emit: (name: 'complete', report: UploadReport) => void = () => {}) {
  const s = {
    memberId: ref<number | string>(0),
    maxpressurevalue: ref(0),
    minpressurevalue: ref(0),
    xinlvvalue: ref(0),
    xuetangvalue: ref(''),
    // The meter lines of the page; only the health query fills them.
    xueyatxt: ref(''),
    xueyatime: ref(''),
    xuetangtxt: ref(''),
    xuetangtime: ref(''),
    imgs: ref<string[]>([]),
    list01: ref<unknown>(null),
  }
  const showToast = (title: string) => rtToast({ title, icon: 'none', duration: 2000 })
  const quiet = (what: string) => () => console.warn(`${LOG} ${what} failed`)

  async function findHealthDataVO(): Promise<void> {
    const data = (await $H3
      .post(`${BASE}/findHealthDataVO`, { memberId: s.memberId.value })
      .catch(() => null)) as Record<string, unknown> | null
    if (!data || typeof data !== 'object') return
    if (present(data.xt)) {
      s.xuetangtxt.value = `${String(data.xt)}mmol/L`
      s.xuetangtime.value = String(data.xtTime ?? '')
    }
    if (present(data.xy)) {
      s.xueyatxt.value = `${String(data.xy)}mmHg`
      s.xueyatime.value = String(data.xyTime ?? '')
    }
  }

  async function savexueya(source: unknown): Promise<void> {
    if (blank(s.maxpressurevalue.value)) return showToast('请输入高压值')
    if (blank(s.minpressurevalue.value)) return showToast('请输入低压值')
    await $H3.post(`${BASE}/addUmsMemberBloodPressure`, {
      memberId: s.memberId.value,
      maxPressureValue: s.maxpressurevalue.value,
      minPressureValue: s.minpressurevalue.value,
      source,
    })
    s.maxpressurevalue.value = 0
    s.minpressurevalue.value = 0
    await findHealthDataVO()
  }

  async function savexuetang(): Promise<void> {
    if (blank(s.xuetangvalue.value)) return showToast('请输入血糖值')
    await $H3.post(`${BASE}/addUmsMemberBloodSugar`, {
      memberId: s.memberId.value,
      value: s.xuetangvalue.value,
      source: 1,
    })
    s.xuetangvalue.value = ''
    await findHealthDataVO()
  }

  async function savexinlv(source: unknown): Promise<void> {
    if (blank(s.xinlvvalue.value)) return showToast('请输入心率值')
    // What came after the save belonged to lists this page never had.
    await $H3.post(`${BASE}/addUmsMemberHeartRate`, {
      memberId: s.memberId.value,
      value: s.xinlvvalue.value,
      source,
    })
  }

  async function find01ListVO(): Promise<void> {
    s.list01.value = await $H3.post(`${BASE}/find01ListVO`, { memberId: s.memberId.value }).catch(() => null)
    hideLoading()
  }

  function detail(title: string, index: number): void {
    const url = DETAIL_URLS[index]
    if (!url) return
    void go(buildUrl(OFF_TABLE.hardware.checkup, { s: JSON.stringify({ title, url }) }))
  }

  async function uploadImage(file: string | Blob): Promise<void> {
    try {
      s.imgs.value = [await uploadMedia(file, 'IMAGE')]
    } catch {
      quiet('the upload')()
    }
  }

  function previewImage(index: number): void {
    media.previewImage({ urls: s.imgs.value, current: index })
  }

  function change(status: unknown): void {
    emit('complete', { status, imgArr: [...s.imgs.value] })
  }

  return {
    ...s,
    findHealthDataVO,
    savexueya,
    savexuetang,
    savexinlv,
    find01ListVO,
    detail,
    uploadImage,
    previewImage,
    change,
    showToast,
  }
}
