// The dispatcher's rules, without the app: a delivered list goes straight in.
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '../platform'
import { $on, bus } from '../runtime'
import { settings } from '../settings'
import { initStore, store, vuex } from '../store'
import { onMessageReceived } from './dispatcher'

/**
 * `dispatchMessage` acts on messages from this account only, so `custom` uses it by default and
 * one row names another sender on purpose.
 */
const SYSTEM = settings.imSystemAccount
let rooms: unknown[]
let notifies: number

/**
 * A string description goes in untouched, which lets a row send broken JSON or JSON that is no
 * record. Other values are serialised, since `descriptionOf` accepts nothing but a string.
 */
function custom(data: string, description: unknown, from = SYSTEM) {
  return {
    from,
    type: 'custom',
    payload: {
      data,
      description: typeof description === 'string' ? description : JSON.stringify(description),
      extension: '',
    },
  }
}

beforeEach(() => {
  installPlatform('fake')
  initStore()
  // The listeners below read the variables when they run, not the values of today. One left over
  // from an earlier test would push into the new `rooms` as well and double each record.
  bus.$off()
  rooms = []
  notifies = 0
  $on('room', (r: unknown) => rooms.push(r))
  $on('updateNotifyNum', () => notifies++)
  // SESSION_JOIN is matched by session id, the other kinds by bill id. With both set, a row can
  // hit one and miss the other: S1 with bill B9 passes, S2 with bill B1 does not.
  vuex('vuex_bill', { billId: 'B1', sessionId: 'S1' })
})

describe('the platform messages', () => {
  const origin = { billId: 'B1', patientRealName: '张晓明' }
  // The third column is the complete list of `room` records, so `[]` asserts that the message
  // stayed without effect there.
  it.each([
    [
      'BILL_CLOSE of the current bill',
      custom('BILL_CLOSE', { billId: 'B1' }),
      [{ billId: 'B1', type: 'finish' }],
    ],
    ['BILL_CLOSE of another bill', custom('BILL_CLOSE', { billId: 'B2' }), []],
    ['BILL_CLOSE whose id is a number', custom('BILL_CLOSE', { billId: 1 }), []],
    [
      'a prescription for the current bill',
      custom('TIMResponse.D_PRESCRIBE_EVENT_ERROR', {
        billId: 'B1',
        originBill: origin,
        createTime: '2027-01-01 10:00:00',
      }),
      [
        {
          billId: 'B1',
          originBill: origin,
          createTime: '2027-01-01 10:00:00',
          type: 'centerPop',
          prescript: true,
        },
      ],
    ],
    [
      'an advice for the current bill',
      custom('TIMResponse.D_SUGGEST_EVENT_ERROR', { billId: 'B1', type: 'x', prescript: true }),
      [{ billId: 'B1', type: 'centerPop', prescript: false }],
    ],
    ['an advice for another bill', custom('TIMResponse.D_SUGGEST_EVENT_ERROR', { billId: 'B9' }), []],
    [
      'SESSION_JOIN of the current session',
      custom('SESSION_JOIN', {
        sessionId: 'S1',
        billId: 'B9',
        joinUserRoleName: '主治医师',
        joinRealName: '王医生',
        joinUserDeptName: '内科',
      }),
      [
        {
          type: 'updateDoc',
          data: { targetUserMainRoleName: '主治医师', targetRealName: '王医生', deptName: '内科' },
        },
      ],
    ],
    ['SESSION_JOIN of another session', custom('SESSION_JOIN', { sessionId: 'S2', billId: 'B1' }), []],
    ['a description that is not JSON', custom('BILL_CLOSE', '{billId: B1'), []],
    ['a description that is JSON but no record', custom('BILL_CLOSE', '"B1"'), []],
    [
      'a bill of an expert service going into service',
      custom('BILL_IN_SERVICE', { billId: 'B1', serviceItemCode: 'EXPERTS_VIDEO_INQUIRY' }),
      [],
    ],
    ['BILL_CLOSE from an ordinary member', custom('BILL_CLOSE', { billId: 'B1' }, 'doctor-7'), []],
    ['a message without payload data', { from: SYSTEM, payload: { text: 'hi' } }, []],
    ['a message without payload', { from: SYSTEM }, []],
  ])('%s', (_what, message, expected) => {
    onMessageReceived({ data: [message] })
    expect(rooms).toEqual(expected)
    // The recount goes out before the list is looked at, so the rows whose message is dropped
    // count one as well.
    expect(notifies).toBe(1)
  })

  // Both sides of the strict comparison in `confrimEmit` are undefined here, so the close passes.
  // With B1 still in the store the same message would be dropped.
  it('finishes when neither the message nor the store has a bill id', () => {
    vuex('vuex_bill', {})
    onMessageReceived({ data: [custom('BILL_CLOSE', { reason: 'timeout' })] })
    expect(rooms).toEqual([{ reason: 'timeout', type: 'finish' }])
  })

  it('dispatches every message of a list in order, past a bad one, with one recount', () => {
    onMessageReceived({
      data: [
        custom('SESSION_JOIN', { sessionId: 'S1', joinRealName: '王医生' }),
        custom('BILL_CLOSE', 'not json'),
        custom('TIMResponse.D_SUGGEST_EVENT_ERROR', { billId: 'B1' }),
        custom('BILL_CLOSE', { billId: 'B1' }),
      ],
    })
    // Four messages, three records: the unreadable close ends in an early return and the loop goes
    // on with the next one.
    expect(rooms.map((r) => (r as { type: string }).type)).toEqual(['updateDoc', 'centerPop', 'finish'])
    expect(notifies).toBe(1)
  })

  it('takes a delivery that is no list as a recount only', () => {
    onMessageReceived({ data: 'junk' })
    onMessageReceived(null)
    expect(rooms).toEqual([])
    // One recount for each of the two calls, though neither brought an array.
    expect(notifies).toBe(2)
    expect(store.vuex_bill).toEqual({ billId: 'B1', sessionId: 'S1' })
  })
})
