/*
 * Checks the helpers behind `$ap`: building agreement addresses, handing an order to a payment
 * provider, removing the push alias and switching `vHide`. The helpers reach the platform through
 * shared objects, so a test that needs a fake installs a fresh one before it calls the helper.
 * Outcomes are then read back from the fake's own records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'
import { installPayment, PaymentError } from '../platform/payment'
import { createFakePayment } from '../platform/payment/fake'
import { installPush } from '../platform/push'
import { createFakePush } from '../platform/push/fake'
import { $ap, AGREEMENT_PATH, deleteJYJPushAlias, payAwakePartform, PAYTYPE_NAME, webUrl } from './ap'

afterEach(() => vi.restoreAllMocks())

describe('webUrl', () => {
  it.each([
    [1, '/hyk/yinsi.html'],
    [2, '/hyk/userAgreement.html'],
    [3, '/lm/zhongji.html'],
  ])('gives agreement page %i on the agreement host', (n, path) => {
    // The base ends in a slash but the result has just one, because webUrl keeps only the origin
    // and each path brings its own slash.
    expect(webUrl(n, 'https://agree.example.com:8443/')).toBe(`https://agree.example.com:8443${path}`)
    // An unset host is the origin that served the app.
    expect(webUrl(n, '')).toBe(`${location.origin}${path}`)
  })

  it.each([0, 4, 1.5, NaN, -1])('gives nothing for page %s', (n) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(webUrl(n, 'https://agree.example.com')).toBe('')
  })

  it('keeps index 0 of its tables empty', () => {
    expect(AGREEMENT_PATH[0]).toBe('')
    expect(PAYTYPE_NAME).toEqual(['', '支付宝支付', '微信支付'])
  })
})

describe('payAwakePartform', () => {
  it.each([
    [1, 'alipay'],
    [2, 'wxpay'],
  ])('hands channel %i to the provider "%s" with the order information unchanged', async (channel, name) => {
    const fake = createFakePayment()
    installPayment(fake)
    fake.scriptNext('success')
    const info = { prepayid: 'P1', nested: { a: [1, 2] } }
    await expect(payAwakePartform(channel, info)).resolves.toBeUndefined()
    expect(fake.requests).toEqual([{ provider: name, orderInfo: info }])
    // toEqual would also accept a copy; toBe proves that the same object reaches the provider.
    expect(fake.requests[0].orderInfo).toBe(info)
  })

  it.each(['cancel', 'fail'] as const)('rejects a payment that ends with %s', async (outcome) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const fake = createFakePayment()
    installPayment(fake)
    fake.scriptNext(outcome)
    // Turns the rejection into a value so that class and reason can both be checked; a payment
    // that resolved would give undefined and fail the next line.
    const err = await payAwakePartform(1, 'order').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(PaymentError)
    expect((err as PaymentError).reason).toBe(outcome)
  })

  // Number('1x') is NaN, so a channel that merely begins with a valid digit is refused too.
  it.each([0, 3, '1x', undefined])('rejects the channel %s without starting a payment', async (channel) => {
    const fake = createFakePayment()
    installPayment(fake)
    await expect(payAwakePartform(channel as never, 'order')).rejects.toBeInstanceOf(PaymentError)
    expect(fake.requests).toEqual([])
  })
})

describe('the push alias and vHide', () => {
  it('removes the alias through the push facility', async () => {
    const push = createFakePush()
    installPush(push)
    await push.setAlias('1:13800000001')
    deleteJYJPushAlias()
    // The removal returns no promise to await, so the test yields one microtask turn before it
    // looks at the fake.
    await Promise.resolve()
    expect(push.currentAlias()).toBe('')
    expect(push.callsOf('deleteAlias')).toBe(1)
  })

  it('is a reactive switch that starts true', () => {
    const shown = computed(() => $ap.vHide)
    expect(shown.value).toBe(true)
    $ap.vHide = false
    expect(shown.value).toBe(false)
    // Also puts the module-wide ref back to its starting value.
    $ap.vHide = true
    expect(shown.value).toBe(true)
  })
})
