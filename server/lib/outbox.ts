// What the platform would send to a person by SMS: sign-in and registration codes, and
// the activation code of a paid membership. The stand-in has no SMS gateway, so it keeps
// each message as a development server's outbox: the control API answers them
// (`outbox`), and `npm start` prints each one to its console so a person trying the demo
// can use it. The phone number is masked on the console, as in every log line.
import type { StandInContext } from './context'

export type OutboxKind = 'sms' | 'activation'

export interface OutboxMessage {
  kind: OutboxKind
  /** The phone number it went to. */
  to: string
  /** The code it carries. */
  code: string
  text: string
  at: number
}

type Listener = (message: OutboxMessage) => void

interface Box {
  messages: OutboxMessage[]
  listeners: Set<Listener>
}

const boxes = new WeakMap<StandInContext, Box>()

function boxOf(ctx: StandInContext): Box {
  let box = boxes.get(ctx)
  if (!box) {
    const fresh: Box = { messages: [], listeners: new Set() }
    ctx.onReset(() => void (fresh.messages.length = 0))
    boxes.set(ctx, fresh)
    box = fresh
  }
  return box
}

export function sendOut(ctx: StandInContext, message: Omit<OutboxMessage, 'at'>): OutboxMessage {
  const sent = { ...message, at: Date.now() }
  const box = boxOf(ctx)
  box.messages.push(sent)
  for (const fn of box.listeners) fn(sent)
  return sent
}

/** The messages sent since the last reset, oldest first. */
export function outboxOf(ctx: StandInContext): OutboxMessage[] {
  return boxOf(ctx).messages.map((m) => ({ ...m }))
}

/** Calls `fn` with each message sent from now on; the result stops it. */
export function onOutbox(ctx: StandInContext, fn: Listener): () => void {
  const box = boxOf(ctx)
  box.listeners.add(fn)
  return () => void box.listeners.delete(fn)
}

export const maskPhone = (phone: string): string =>
  phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'

/** The console line of one message. */
export function outboxLine(m: OutboxMessage): string {
  return `[server/outbox] ${m.kind === 'sms' ? 'SMS' : 'membership'} to ${maskPhone(m.to)}: ${m.text}`
}
