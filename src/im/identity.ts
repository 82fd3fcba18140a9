// The signed-in user's IM identities. To the IM service they are two users: the everyday
// one (`timUser`) and the consultation's ("0:" and the mobile phone number).

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The consultation identity of a user; "0:" alone when the user has no phone number. */
export function phoneTimUserOf(user: unknown): string {
  const u = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {}
  return `0:${text(u.mobilePhone)}`
}

/** Both identities of a user, the ones it lacks left out. */
export function imIdentitiesOf(user: unknown): string[] {
  const u = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {}
  const phone = phoneTimUserOf(u)
  return [text(u.timUser), phone === '0:' ? '' : phone].filter((id) => id !== '')
}
