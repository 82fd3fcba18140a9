// The IM service of the stand-in: the hub behind a WebSocket at /im, a file store for
// media messages at /im/files, and control actions that post the platform's custom
// messages from its system account or act as an ordinary member.
//
// Control actions (POST /__control/<name>, or standIn.control(name, input)):
//   imPost   {data, description, extension?, to? | groupID? | customerId?}  system-account custom message
//   imSend   {from, to? | groupID?, text? | data + description + extension?}  as any user
//   imKick   {userID}              a login elsewhere: the user's connections are kicked out
//   imDrop   {userID?}             the network goes: connections drop (the clients reconnect)
//   imOnline {userID}              whether the user is logged in on a live connection
//   imConversations {userID}       the user's conversation list with unread counts
//   imSession {billId, customerId?} opens a bill's consultation group, as handlerSession does
import type { Context } from 'hono'
import { IM_ERROR } from '../../src/types/im'
import { readBody, type BodyRecord } from '../lib/body'
import { defineGateway, type StandInContext } from '../lib/context'
import { ControlError, type ControlInput } from '../lib/control'
import type { SeedCustomer } from '../lib/seed'
import { fileAddress, fileStore, MAX_UPLOAD_BYTES } from '../legacy/uploads'
import { HubError, ImHub, type HubContent, type HubTarget } from './hub'

export const IM_SOCKET_PATH = '/im'
export const IM_FILES_PATH = '/im/files'

const hubs = new WeakMap<StandInContext, ImHub>()

/** A customer's two IM identities: tenant id and username; "0" and the mobile number. */
export function imIdentities(
  customer: Pick<SeedCustomer, 'tenantId' | 'username' | 'mobilePhone'>,
): string[] {
  const ids = [`${customer.tenantId}:${customer.username}`]
  if (customer.mobilePhone) ids.push(`0:${customer.mobilePhone}`)
  return ids
}

const GENDER = ['unknown', 'male', 'female'] as const

function seedUsers(ctx: StandInContext) {
  return ctx.state.customers.flatMap((c) =>
    imIdentities(c).map((userID) => ({
      userID,
      nick: c.nickname ?? '',
      avatar: c.avator ?? '',
      gender: GENDER[c.gender === 1 || c.gender === 2 ? c.gender : 0],
    })),
  )
}

/** The IM hub of one stand-in. */
export function imHubOf(ctx: StandInContext): ImHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    const created = new ImHub({
      appId: Number(ctx.settings.imAppId),
      secret: String(ctx.settings.imSecret),
      systemAccount: String(ctx.settings.imSystemAccount || 'administrator'),
    })
    created.seedUsers(seedUsers(ctx))
    ctx.onReset(() => created.reset())
    hubs.set(ctx, created)
    hub = created
  }
  return hub
}

/** Shaped like the app's ImConnector (src/platform/im), which the server does not import. */
export type HubConnector = ImHub['connect']

/** The in-process connector for the app's fake IM client: installPlatform('fake', { im }). */
export function imConnector(standIn: { context: StandInContext }): HubConnector {
  return imHubOf(standIn.context).connect
}

export function customerFor(ctx: StandInContext, id: unknown): SeedCustomer | undefined {
  const want = String(id ?? '')
  return want ? ctx.state.customers.find((c) => String(c.id) === want) : undefined
}

const str = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

function targetsOf(ctx: StandInContext, input: ControlInput): HubTarget[] {
  const groupID = str(input.groupID)
  if (groupID) return [{ groupID }]
  const to = str(input.to)
  if (to) return [{ to }]
  const customer = customerFor(ctx, input.customerId)
  if (input.customerId !== undefined && !customer) throw new ControlError('no such customer', 404)
  if (customer) return imIdentities(customer).map((id) => ({ to: id }))
  throw new ControlError('give to, groupID or customerId')
}

/** A description given as a record goes as its JSON text; a text goes as it is. */
function descriptionOf(value: unknown): string {
  if (typeof value === 'string') return value
  return JSON.stringify(value ?? {})
}

function run<T>(fn: () => T): T {
  try {
    return fn()
  } catch (err) {
    if (err instanceof HubError)
      throw new ControlError(
        `${err.message} (${err.code})`,
        err.code === IM_ERROR.GROUP_NOT_FOUND ? 404 : 400,
      )
    throw err
  }
}

async function takeFile(c: Context, ctx: StandInContext) {
  const record: BodyRecord = await readBody(c)
  const value = record.file
  const file = (Array.isArray(value) ? value : [value]).find((v): v is File => v instanceof File)
  if (!file) return c.json({ error: 'no file' }, 400)
  if (file.size > MAX_UPLOAD_BYTES) return c.json({ error: 'file too large' }, 413)
  const stored = await fileStore(ctx).put(file, 'gateway')
  return c.json({ url: fileAddress(c, stored), size: file.size })
}

export const imService = defineGateway('im-service', (app, ctx) => {
  const hub = imHubOf(ctx)

  ctx.onWebSocket(IM_SOCKET_PATH, (ws) => {
    const conn = hub.connect({
      send: (frame) => {
        if (ws.readyState === ws.OPEN) ws.send(frame)
      },
      close: () => ws.terminate(),
    })
    ws.on('message', (data, isBinary) => {
      if (!isBinary) conn.receive(data.toString())
    })
    ws.on('close', () => conn.close())
    ws.on('error', () => conn.close())
  })

  app.post(IM_FILES_PATH, (c) => takeFile(c, ctx))

  ctx.registerControl('imPost', (input) => {
    const data = str(input.data)
    if (!data) throw new ControlError('give the message kind as data')
    const extension = str(input.extension)
    return run(() => ({
      messages: targetsOf(ctx, input).map((t) =>
        hub.post(t, data, descriptionOf(input.description), extension),
      ),
    }))
  })

  ctx.registerControl('imSend', (input) => {
    const from = str(input.from)
    if (!from) throw new ControlError('give the sender as from')
    const content: HubContent = str(input.data)
      ? {
          type: 'custom',
          data: str(input.data),
          description: descriptionOf(input.description),
          extension: str(input.extension),
        }
      : { type: 'text', text: str(input.text) }
    return run(() => ({ messages: targetsOf(ctx, input).map((t) => hub.sendAs(from, t, content)) }))
  })

  ctx.registerControl('imKick', (input) => ({ kicked: hub.kick(str(input.userID)) }))
  ctx.registerControl('imDrop', (input) => ({ dropped: hub.drop(str(input.userID) || undefined) }))
  ctx.registerControl('imOnline', (input) => ({ online: hub.isOnline(str(input.userID)) }))
  ctx.registerControl('imConversations', (input) => ({
    conversationList: hub.conversationsOf(str(input.userID)),
  }))
  ctx.registerControl('imSession', (input) => {
    const billId = str(input.billId)
    if (!billId) throw new ControlError('give billId')
    const customer = customerFor(ctx, input.customerId) ?? ctx.state.customers[0]
    return { sessionId: hub.openBillSession(billId, customer ? imIdentities(customer) : []) }
  })
})
