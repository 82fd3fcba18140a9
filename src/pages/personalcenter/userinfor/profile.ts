// The account page's rules: the three medical-history groups marked from the profile, the
// flip of one history value, the body of the profile save, and how long a burst of changes
// waits before its one save.
import type { CustomerExtraInfo, CustomerProfile, DictItem } from '../../../types'
import { isRecord, text } from '../../../utils/read'

export type HistoryField = 'pastMedicalHistory' | 'chronicIllnessHistory' | 'allergicHistory'

export const HISTORY_GROUPS: ReadonlyArray<{ type: string; field: HistoryField; title: string }> = [
  { type: 'past_medical_history', field: 'pastMedicalHistory', title: '既往病史' },
  { type: 'chronic_illness_history', field: 'chronicIllnessHistory', title: '慢病史' },
  { type: 'allergic_history', field: 'allergicHistory', title: '过敏史' },
]

export interface HistoryItem {
  value: string
  label: string
  selected: boolean
}

export interface HistoryGroup {
  type: string
  field: HistoryField
  title: string
  items: HistoryItem[]
  /**
   * The field's values as stored, in stored order, those outside the dictionary too: a save
   * writes them back as they are, so a value the dictionary no longer lists is not lost.
   */
  stored: string[]
}

export const SAVE_DEBOUNCE_MS = 500

/** The items of a dictionary, unselected; entries without a value are skipped. */
export function dictItems(dict: readonly DictItem[]): HistoryItem[] {
  return dict
    .map((e) => ({ value: text(e.value), label: text(e.label), selected: false }))
    .filter((e) => e.value !== '')
}

/** Each group with the items its profile field names marked, compared as text. */
export function markGroups(
  dicts: readonly (readonly DictItem[])[],
  extra: CustomerExtraInfo | undefined,
): HistoryGroup[] {
  return HISTORY_GROUPS.map((g, i) => {
    const raw = text(isRecord(extra) ? extra[g.field] : '')
    const stored = raw === '' ? [] : raw.split(',')
    const items = dictItems(dicts[i] ?? []).map((item) => ({
      ...item,
      selected: stored.includes(item.value),
    }))
    return { ...g, items, stored }
  })
}

/**
 * Flips one dictionary item of a group: a selected one leaves the stored values, another one
 * joins them at the end. Every other stored value stays where it was.
 */
export function flipHistory(group: HistoryGroup, value: string): HistoryGroup {
  const on = group.stored.includes(value)
  const stored = on ? group.stored.filter((v) => v !== value) : [...group.stored, value]
  const items = group.items.map((i) => (i.value === value ? { ...i, selected: !on } : i))
  return { ...group, items, stored }
}

/** A group's stored values as the profile holds them, joined by ","; "" when none. */
export function historyText(group: Pick<HistoryGroup, 'stored'>): string {
  return group.stored.join(',')
}

export interface ProfileBody {
  sysCustomer: CustomerProfile
  sysCustomerExtraInfo: { id: unknown } & Record<HistoryField, string>
}

/** The body of `updateUserInfo`: the page's record as it stands and the history lists. */
export function profileBody(user: CustomerProfile, groups: readonly HistoryGroup[]): ProfileBody {
  const extra = isRecord(user.sysCustomerExtraInfo) ? user.sysCustomerExtraInfo : {}
  const lists = Object.fromEntries(
    HISTORY_GROUPS.map((g) => [
      g.field,
      historyText(groups.find((x) => x.field === g.field) ?? { stored: [] }),
    ]),
  ) as Record<HistoryField, string>
  return {
    sysCustomer: JSON.parse(JSON.stringify(user)) as CustomerProfile,
    sysCustomerExtraInfo: { id: extra.id, ...lists },
  }
}
