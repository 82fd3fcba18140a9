// The signed-in user's IM identities. To the IM service they are two users: the everyday
// one (`timUser`) and the consultation's ("0:" and the mobile phone number).
import { fields, text } from '../utils/read'

/** The consultation identity of a user; "0:" alone when the user has no phone number. */
export function phoneTimUserOf(user: unknown): string {
  const u = fields(user)
  return `0:${text(u.mobilePhone)}`
}

/** Both identities of a user, the ones it lacks left out. */
export function imIdentitiesOf(user: unknown): string[] {
  const u = fields(user)
  const phone = phoneTimUserOf(u)
  return [text(u.timUser), phone === '0:' ? '' : phone].filter((id) => id !== '')
}
