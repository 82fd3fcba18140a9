// The experts finder's older moves, which no control calls; the route table holds none
// of their targets, kept as the older page named them.
import { text, type Fields } from '../../utils/read'
import {
  cancerFormUrl,
  DEPARTMENTS_PAGE,
  MORE_ENTRY,
  serviceFormUrl,
} from '../../features/experts/olderForms'
import { opener } from '../../mixins/opener'

const LOG = '[pages/experts/finderLegacy]'

export const OLDER_PAGES = {
  features: './ServiceTese',
  doctors: 'FindDoctors-twos',
  serviceForm: '../ServiceFaQi/ServiceFaQi',
  cancerForm: '../ServiceFaQi/ServiceFaQiFeiAi',
} as const

const open = opener(LOG)

export const mingyi = () => void open(OLDER_PAGES.features)
export const zhuanjiashipin = () => void open(OLDER_PAGES.doctors)
export const gengduo = () => void open(DEPARTMENTS_PAGE)

export function ServiceFaQi(item: Fields): void {
  if (text(item.name) === MORE_ENTRY) gengduo()
  else void open(serviceFormUrl(OLDER_PAGES.serviceForm, item))
}

export const feiaizhuanxiang = (item: Fields) => void open(cancerFormUrl(OLDER_PAGES.cancerForm, item))
