// The legacy server's one-tap expert video call and its older room signature, shared by
// the experts finder and the pages that keep the same older start.
import { OFF_TABLE, go, pageUrl } from '../../routes'
import { $H2, legacyMemberId } from '../../common/lib'
import { setShouJiSheZhi } from '../../mixins/settingsPrompt'
import { permissions, storage } from '../../platform'
import { buildUrl, hideLoading } from '../../runtime'
import { store } from '../../store'
import { isRecord, trimmed } from '../../utils/read'

/** The consultation kind that the experts finder's form and room are opened with. */
export const FINDER_TYPE = 7
export const ROOM_PAGE = pageUrl('pages/liveroom/liveroom')
export const RING_PATH = '/ring/addSpOneRing02'
export const ROOM_SIG_PATH = '/omsring/genTestUserSig'

/** Asks for a video call and opens its room; a refusal (already shown by the client) opens nothing. */
export async function ringVideo(log: string): Promise<void> {
  const member = legacyMemberId()
  try {
    const reply = await $H2.post<unknown>(RING_PATH, {
      address: `${trimmed(storage.get('longitude'))},${trimmed(storage.get('latitude'))}`,
      fmemberId: member,
      memberId: member,
      type: '问诊',
      panelType: 2,
    })
    const roomID = isRecord(reply) ? trimmed(reply.roomid) : ''
    if (!roomID) throw new Error('no room id')
    await go(buildUrl(ROOM_PAGE, { type: FINDER_TYPE, roomID }))
  } catch {
    console.warn(`${log} the consultation could not start`)
  }
}

/**
 * Asks for the camera and the microphone and logs the answers; a refusal for good also
 * offers the settings prompt. The call goes on whatever the answer.
 */
export async function askCallPermissions(log: string): Promise<void> {
  try {
    const answers = await permissions.request(['camera', 'microphone'])
    const named = (want: string) =>
      Object.entries(answers)
        .filter(([, a]) => a === want)
        .map(([k]) => k)
    console.info(`${log} granted: ${named('granted').join(',')}; refused: ${named('denied').join(',')}`)
    if (named('denied-for-good').length) setShouJiSheZhi()
  } catch (err) {
    console.warn(`${log} the permission request failed: ${err instanceof Error ? err.name : 'error'}`)
  }
}

/** On Android the call asks for the camera and the microphone first; iOS asks by itself. */
export const asksFirst = (): boolean => store.vuex_sys?.platform !== 'ios'

/** Fetches the legacy room signature, keeps it under `UserSig` and opens the legacy room. */
export async function openLegacyRoom(log: string, query: Record<string, unknown> = {}): Promise<void> {
  try {
    const sig = await $H2.post<unknown>(ROOM_SIG_PATH, { memberId: legacyMemberId() })
    storage.set('UserSig', sig)
  } catch {
    console.warn(`${log} the room signature could not be fetched`)
    return
  } finally {
    hideLoading()
  }
  await go(buildUrl(OFF_TABLE.room, query))
}
