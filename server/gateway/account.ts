// Customer accounts: registration with an SMS code, a new password with an SMS code, and
// the signed-in customer's cancellation. The codes are the ones the SMS route sent; each
// is used up by one successful call and dies after five wrong ones (server/lib/auth.ts).
// A refusal is code 1 with a message for the user.
import type { Context } from 'hono'
import { signedInCustomer, takeSmsCode } from '../lib/auth'
import { readBody, text, type BodyRecord } from '../lib/body'
import { dropBrowserSession } from '../lib/browser-session'
import { defineGateway, type StandInContext } from '../lib/context'
import { fail, ok, tokenExpired } from '../lib/envelope'
import type { SeedCustomer } from '../lib/seed'
import { isRecord } from '../../src/utils/read'

export const REGISTER_PATH = '/api/admin/open/customer/register'
export const RESET_PATH = '/api/admin/open/customer'
export const DESTROY_PATH = '/api/admin/customer/destroy'

const MOBILE = /^1\d{10}$/
export const MESSAGES = {
  badMobile: '手机号格式不正确',
  noCode: '请输入验证码',
  badCode: '验证码错误或已过期',
  badPassword: '密码长度需为6-20位',
  mismatch: '两次输入的密码不一致',
  taken: '该手机号已注册',
  unknown: '手机号未注册',
} as const

function byPhone(ctx: StandInContext, phone: string): SeedCustomer | undefined {
  return ctx.state.customers.find((c) => c.username === phone || c.mobilePhone === phone)
}

const passwordOk = (p: string) => p.length >= 6 && p.length <= 20

function nextId(ctx: StandInContext): string {
  const ids = ctx.state.customers.map((c) => Number(c.id)).filter(Number.isFinite)
  return String(Math.max(1000, ...ids) + 1)
}

function localTime(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** A new customer without a membership; the stand-in keeps the password to check sign-ins. */
function newCustomer(ctx: StandInContext, phone: string, password: string): SeedCustomer {
  const id = nextId(ctx)
  return {
    id,
    tenantId: 1,
    username: phone,
    password,
    nickname: `用户${phone.slice(-4)}`,
    realName: '',
    mobilePhone: phone,
    avator: '',
    gender: 0,
    age: 0,
    idCard: '',
    balance: 0,
    createTime: localTime(),
    sysCustomerExtraInfo: {
      customerId: id,
      rightsExpiryTime: null,
      rightsActivateCode: '',
      pastMedicalHistory: '',
      chronicIllnessHistory: '',
      allergicHistory: '',
    },
  }
}

function register(c: Context, ctx: StandInContext, body: BodyRecord) {
  const customer = isRecord(body.sysCustomer) ? body.sysCustomer : {}
  const phone = text(customer, 'mobilePhone')
  const code = text(body, 'code') || text(customer, 'code')
  const password = text(body, 'newPassword') || text(customer, 'password')
  if (!MOBILE.test(phone)) return fail(c, MESSAGES.badMobile)
  if (!code) return fail(c, MESSAGES.noCode)
  if (!passwordOk(password)) return fail(c, MESSAGES.badPassword)
  if (body.reNewPassword !== undefined && text(body, 'reNewPassword') !== password) {
    return fail(c, MESSAGES.mismatch)
  }
  if (byPhone(ctx, phone)) return fail(c, MESSAGES.taken)
  if (!takeSmsCode(ctx, phone, code)) return fail(c, MESSAGES.badCode)
  const created = newCustomer(ctx, phone, password)
  ctx.state.customers.push(created)
  return ok(c, true, '注册成功')
}

function resetPassword(c: Context, ctx: StandInContext, body: BodyRecord) {
  const phone = text(body, 'mobilePhone')
  const code = text(body, 'code')
  const password = text(body, 'password')
  if (!MOBILE.test(phone)) return fail(c, MESSAGES.badMobile)
  if (!code) return fail(c, MESSAGES.noCode)
  if (!passwordOk(password)) return fail(c, MESSAGES.badPassword)
  const customer = byPhone(ctx, phone)
  if (!customer) return fail(c, MESSAGES.unknown)
  if (!takeSmsCode(ctx, phone, code)) return fail(c, MESSAGES.badCode)
  customer.password = password
  return ok(c, true, '修改成功')
}

export default defineGateway('account', (app, ctx) => {
  app.post(REGISTER_PATH, async (c) => register(c, ctx, await readBody(c)))

  app.put(RESET_PATH, async (c) => resetPassword(c, ctx, await readBody(c)))

  app.delete(DESTROY_PATH, (c) => {
    const customer = signedInCustomer(c, ctx)
    if (!customer) return tokenExpired(c)
    // Its tokens die with it: they name a customer that no longer exists.
    ctx.state.customers = ctx.state.customers.filter((other) => other !== customer)
    dropBrowserSession(c)
    return ok(c, true, '注销成功')
  })
})
