// The older order detail's two methods without a control: starting the order's doctor
// again through the consultation form, and the legacy room with its older signature.
import { go } from '../../../routes'
import { buildUrl } from '../../../runtime'
import { text, type Fields } from '../../../utils/read'
import { FORM_PAGE } from '../finder'
import { openLegacyRoom } from '../../../features/experts/ring'

const LOG = '[pages/experts/experts_inquiry/detailLegacy]'

export function chongxinfaqi(order: Fields): void {
  go(buildUrl(FORM_PAGE, { type: 4, doctorid: text(order.doctorId) }))
}

export const genTestUserSig = () => openLegacyRoom(LOG)
