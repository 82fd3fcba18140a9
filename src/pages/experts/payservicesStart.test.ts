import { expect, it, vi } from 'vitest'

const events: string[] = []
vi.mock('../../mixins/consultation', () => ({
  mixin_startBillServer: (code: string) => {
    events.push(`start ${code}`)
    return Promise.resolve('started')
  },
}))
vi.mock('../../mixins', () => ({ mixin_load: () => events.push('mask') }))
vi.mock('../../runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../runtime')>()),
  hideLoading: () => events.push('unmask'),
}))

const { sp } = await import('./payservices')

it('starts the service item alone behind the mask, then closes the sheet', async () => {
  await sp('EXPERTS_VIDEO_INQUIRY', () => events.push('close'))
  expect(events).toEqual(['mask', 'start EXPERTS_VIDEO_INQUIRY', 'unmask', 'close'])
})
