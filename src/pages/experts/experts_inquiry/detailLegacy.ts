// The older order detail's two methods without a control: starting the order's doctor
// again through the consultation form, and the legacy room with its older signature.
import { buildUrl, navigateTo } from '../../../runtime'
import { text, type Fields } from '../../../utils/read'
import { FORM_PAGE } from '../finder'
import { openLegacyRoom } from '../../../features/experts/ring'

const LOG = '[pages/experts/experts_inquiry/detailLegacy]'

export function chongxinfaqi(order: Fields): void {
  navigateTo(buildUrl(FORM_PAGE, { type: 4, doctorid: text(order.doctorId) })).catch(() =>
    console.warn(`${LOG} could not open the form`),
  )
}

export const genTestUserSig = () => openLegacyRoom(LOG)
