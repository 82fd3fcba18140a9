// Older moves both invitation pages keep: the serious-illness service records, the doctor
// search and the followed doctors. No control calls them yet.
import { go, pageUrl } from '../../../routes'

export const toService = (): Promise<boolean> => go(pageUrl('pages/personalcenter/serious-ill'))
export const toSearch = (): Promise<boolean> => go(pageUrl('pages/newsearch/newsearch'))
export const toDoctor = (): Promise<boolean> => go(pageUrl('pages/doctor/attentiondoctor'))
