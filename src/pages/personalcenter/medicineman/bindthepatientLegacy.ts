// The binding page's older fields with their setters: a relation tag, a default flag, an
// age and a gender. No control shows or sets them, and the binding body carries none.
import { ref } from 'vue'
import { TAGS } from './medicineman'

export function createBindExtras() {
  const tag = ref('')
  const isDefault = ref(false)
  const age = ref('')
  const gender = ref('')
  return {
    tags: TAGS,
    tag,
    isDefault,
    age,
    gender,
    setTag: (i: number) => void (tag.value = TAGS[i] ?? ''),
    setDefault: (on: boolean) => void (isDefault.value = on),
    setAge: (v: string) => void (age.value = v),
    setGender: (v: string) => void (gender.value = v),
  }
}
