import { describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../index'
import { client } from '../../tests/stand-in'
import { roomHubOf, type RoomFrame } from '../room'
import { imHubOf, imIdentities } from '../im'
import { createFakeIm } from '../../src/platform/im/fake'
import { IM_EVENT } from '../../src/platform/im/types'
import { findBill } from '../gateway/bills'

/**
 * Starts a bill for patient 1001 through the same HTTP route the app would call, and returns the
 * new bill's id. No doctor is named, so the bill waits for whoever takes it.
 */
async function quickBill(s: StandIn): Promise<string> {
  const made = await client(s).post<string>('/api/service/servicebill/handler', {
    serviceItemCode: 'DAILY_VIDEO_INQUIRY',
    patientId: '1001',
  })
  return made.data
}

/** Enters a room on the hub with the identity a control action handed out; the enter answer. */
function enterWith(s: StandIn, r: { appId: number; userId: string; userSig: string; roomId: string }) {
  // The answer is read straight after `receive`, with no await, so this relies on the hub replying
  // synchronously. If no onEnterRoom frame came, the result is undefined and the comparison with 1
  // fails.
  const heard: RoomFrame[] = []
  const conn = roomHubOf(s.context).connect({ send: (f) => heard.push(JSON.parse(f)), close: () => {} })
  conn.receive(JSON.stringify({ op: 'enter', ...r }))
  return heard.find((f) => f.type === 'onEnterRoom')?.result
}

type Bills = { bills: Array<{ billId: string; serviceStatus: number }> }

describe("the doctor's side", () => {
  it('lists the waiting bills, lets the doctor who took one into its room, and no other', async () => {
    const s = createStandIn()
    const billId = await quickBill(s)
    const { doctors } = (await s.control('doctors')) as {
      doctors: Array<{ doctorId: string; doctor: object }>
    }
    const [first, second] = doctors
    const bills = async (doctorId: string) => ((await s.control('doctorBills', { doctorId })) as Bills).bills
    expect((await bills(first!.doctorId)).map((b) => b.billId)).toEqual([billId])

    // The bill is still waiting here, so even a doctor who can see it in the list gets no room
    // credentials yet.
    await expect(s.control('doctorRoom', { billId, doctorId: first!.doctorId })).rejects.toThrow(
      /take it first/,
    )
    await s.control('billInService', { billId, doctor: first!.doctor })
    // Taking the bill writes the first doctor's id on it, which removes it from the second
    // doctor's list but keeps it in the first's, now with status 4, in service.
    expect(await bills(second!.doctorId)).toEqual([])
    expect(await bills(first!.doctorId)).toEqual([expect.objectContaining({ billId, serviceStatus: 4 })])
    await expect(s.control('doctorRoom', { billId, doctorId: second!.doctorId })).rejects.toThrow(
      /not in service/,
    )

    const room = (await s.control('doctorRoom', { billId, doctorId: first!.doctorId })) as any
    // `doctorRoom` opens the session and stores its id on the bill, so both sides end up with the
    // same room.
    expect(room.roomId).toBe(findBill(s.context, billId)?.sessionId)
    expect(enterWith(s, room)).toBe(1)
  })

  it("signs the doctor into the IM service as the bill's group member, who reads both sides of it", async () => {
    const s = createStandIn()
    const billId = await quickBill(s)
    const { doctors } = (await s.control('doctors')) as {
      doctors: Array<{ doctorId: string; doctor: object }>
    }
    await s.control('billInService', { billId, doctor: doctors[0]!.doctor })
    const room = (await s.control('doctorRoom', { billId, doctorId: doctors[0]!.doctorId })) as any
    const hub = imHubOf(s.context)
    const [patient] = imIdentities(s.state.customers[0]!)
    // Sent before the doctor logs in, so this message can reach the client only through the
    // history; the second one, sent after the listener is attached, tests live delivery.
    hub.sendAs(patient!, { groupID: room.roomId }, { type: 'text', text: '头疼两天了' })

    const client = createFakeIm(hub.connect, () => Promise.reject(new Error('no files'))).create({
      SDKAppID: room.appId,
    })
    await client.login({ userID: room.userId, userSig: room.userSig })
    const heard: unknown[] = []
    client.on(IM_EVENT.MESSAGE_RECEIVED, (e) => heard.push(...(e.data as unknown[])))
    const { data } = await client.getMessageList({ conversationID: `GROUP${room.roomId}` })
    expect(data.messageList.map((m) => [m.flow, m.payload.text])).toEqual([['in', '头疼两天了']])
    hub.sendAs(patient!, { groupID: room.roomId }, { type: 'text', text: '还有点发烧' })
    // A zero timer lets deliveries already queued run before the assertion looks at `heard`.
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toEqual([expect.objectContaining({ flow: 'in', payload: { text: '还有点发烧' } })])
    client.destroy()
  })

  it("hands out a voice consultation's doctor identity, which its room admits", async () => {
    const s = createStandIn()
    const voice = (await s.control('voiceRoom', { memberId: '9001' })) as { roomId: string }
    const r = (await s.control('doctorVoiceRoom', { roomId: voice.roomId })) as any
    expect(r.userId).toBe('D3001')
    expect(enterWith(s, r)).toBe(1)
    await expect(s.control('doctorVoiceRoom', { roomId: 'VOICEROOM000' })).rejects.toThrow(/no voice/)
  })

  it('serves its page and script, but not in production', async () => {
    const s = createStandIn()
    const script = await s.request('/__doctor/doctor.js')
    expect(script.status).toBe(200)
    // The string comes from the room engine, so finding it shows that the bundle includes the
    // page's imports and not just its own source.
    expect(await script.text()).toContain('RTCPeerConnection')
    expect((await s.request('/__doctor/')).status).toBe(200)
    const prod = createStandIn({ production: true })
    expect((await prod.request('/__doctor/doctor.js')).status).toBe(404)
  })
})
