import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandIn, type StandIn } from '../../../server/index'
import type { Booted } from '../../../tests/harness'
import { bootSignedIn } from '../../../tests/session'
import { getCurrentPages } from '../../runtime'

const PAGE = 'pages/doctor/attentiondoctor'

let app: Booted
let server: StandIn

beforeAll(async () => {
  await Promise.all([import('../guide/judge.vue'), import('./attentiondoctor.vue')])
})
beforeEach(() => {
  server = createStandIn()
})
afterEach(() => app?.unmount())

async function boot(account: 'demo' | 'second' = 'demo') {
  app = await bootSignedIn({ server, account, at: `/${PAGE}` })
}

const cards = () => [...document.querySelectorAll(`.rt-window[data-route="${PAGE}"] .doctor-card`)]

describe('the followed doctors', () => {
  it('lists the first 100 followed doctors, each with its own hospital level, and opens one', async () => {
    const follows = server.state.customerAttentions as Record<string, unknown>[]
    const doctors = server.state.platformDoctors as Record<string, unknown>[]
    // 118 added follows alone exceed the 100 asked for, so exactly 100 cards proves that one page
    // is shown and no second one fetched.
    for (let i = 0; i < 118; i++) {
      const doctor: Record<string, unknown> = {
        ...doctors[0],
        userId: String(5000 + i),
        realName: `医生${i}`,
      }
      // Every other one has no level on record: it gets no tag rather than an invented one.
      if (i % 2 === 0) doctor.hospitalLevel = '二甲'
      else delete doctor.hospitalLevel
      doctors.push(doctor)
      follows.push({ id: `f${i}`, customerId: '1001', userId: String(5000 + i), tenantId: 1, createTime: '' })
    }
    await boot()
    expect(app.queries('/api/business/customer/customer-attention/page')).toEqual([
      { customerId: '1001', current: '1', size: '100' },
    ])
    expect(cards()).toHaveLength(100)
    // Takes the first card whose text contains the name. '医生1' is also part of '医生10', so this
    // depends on the cards keeping the order of the follows.
    const tagOf = (name: string) =>
      cards()
        .find((c) => c.textContent?.includes(name))
        ?.querySelector('.doctor-card__tag')?.textContent ?? null
    expect([tagOf('医生0'), tagOf('医生1'), tagOf('医生2')]).toEqual(['二甲', null, '二甲'])
    expect(cards()[0].textContent).toContain('冠心病、高血压、心力衰竭的诊治')
    expect(cards()[0].textContent).not.toContain('擅长：')
    ;(cards()[1] as HTMLElement).click()
    await app.settle()
    await vi.waitFor(() => expect(app.top()).toBe('pages/doctor/doctordetail'))
    // The second card is a doctor followed before the seeding, whose ids start at 5000.
    expect(getCurrentPages().at(-1)?.options).toEqual({ type: '1', doctorId: '2002' })
  })

  it('shows nothing for a user who follows nobody', async () => {
    await boot('second')
    expect(cards()).toHaveLength(0)
    expect(app.pageText()).toBe('')
  })
})
