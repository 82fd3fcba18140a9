// The experts finder's older moves, which no control calls; the route table holds none
// of their targets, kept as the older page named them.
import { text, type Fields } from '../../utils/read'
import {
  cancerFormUrl,
  DEPARTMENTS_PAGE,
  MORE_ENTRY,
  serviceFormUrl,
} from '../../features/experts/olderForms'
import { go, OFF_TABLE } from '../../routes'

export const OLDER_PAGES = OFF_TABLE.finder

export const mingyi = () => go(OLDER_PAGES.features)
export const zhuanjiashipin = () => go(OLDER_PAGES.doctors)
export const gengduo = () => go(DEPARTMENTS_PAGE)

export function ServiceFaQi(item: Fields): void {
  if (text(item.name) === MORE_ENTRY) void gengduo()
  else go(serviceFormUrl(OLDER_PAGES.serviceForm, item))
}

export const feiaizhuanxiang = (item: Fields) => go(cancerFormUrl(OLDER_PAGES.cancerForm, item))
