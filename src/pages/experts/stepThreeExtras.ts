// Step 3's handlers that no control calls, for the older application types: wheel pickers
// of the expected hospital and doctor, three expected appointment times, an expected
// service form, a picture preview and the report of upload states. None of them is part
// of the application body.
import { computed, ref, type Ref } from 'vue'
import type { PickerOption } from 'vant'
import { media } from '../../platform'
import { isRecord, text } from '../../utils/read'

export interface UploadReport {
  status: number
  imgArr: string[]
}

/** 2 when any state is "2", else 3 when any is "3", else 1. */
export function uploadStatus(states: readonly unknown[]): number {
  const all = states.map(text)
  if (all.includes('2')) return 2
  return all.includes('3') ? 3 : 1
}

const optionsOf = (list: readonly unknown[], label: string): PickerOption[] =>
  list.filter(isRecord).map((r) => ({ text: text(r[label]), value: text(r.id) }))

function createPick(list: Ref<unknown[]>, label: string) {
  const shown = ref(false)
  const values = ref<string[]>([])
  const chosen = ref('')
  const columns = computed(() => optionsOf(list.value, label))
  return {
    shown,
    values,
    chosen,
    columns,
    /** "确定" keeps the id under the wheel (the first one when the wheel was not turned). */
    confirm(): void {
      chosen.value = values.value[0] ?? text(columns.value[0]?.value)
      shown.value = false
    },
  }
}

export function createStepThreeExtras(
  hospitals: Ref<unknown[]>,
  doctors: Ref<unknown[]>,
  emit: (name: 'complete', report: UploadReport) => void = () => {},
) {
  const expectTimes = ref(['', '', ''])
  const serviceForm = ref(1)
  return {
    hospital: createPick(hospitals, 'name'),
    doctor: createPick(doctors, 'nickname'),
    expectTimes,
    serviceForm,
    /** One of the three expected times, from its date and time pickers. */
    setExpectTime(i: number, date: string, time: string): void {
      if (i < 0 || i > 2) return
      expectTimes.value = expectTimes.value.map((t, k) => (k === i ? `${date} ${time}` : t))
    },
    setServiceForm: (v: number) => void (serviceForm.value = v),
    previewImage: (urls: string[], current: number) => media.previewImage({ urls, current }),
    change: (states: readonly unknown[], imgArr: string[]) =>
      emit('complete', { status: uploadStatus(states), imgArr: [...imgArr] }),
  }
}
