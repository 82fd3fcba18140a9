// Method syntax: a listener declared with its own argument types still fits (bivariant), with no any.
type Handler = { handle(...args: unknown[]): void }['handle']

const LOG = '[runtime/events]'

/** The app-wide event bus. */
export class EventBus {
  private handlers = new Map<string, Handler[]>()

  $on(name: string, fn: Handler): void {
    const list = this.handlers.get(name) ?? []
    list.push(fn)
    this.handlers.set(name, list)
  }

  $once(name: string, fn: Handler): void {
    const wrapper: Handler = (...args) => {
      this.$off(name, wrapper)
      fn(...args)
    }
    ;(wrapper as Handler & { original?: Handler }).original = fn
    this.$on(name, wrapper)
  }

  /** Without a handler, removes every listener of that name. */
  $off(name?: string, fn?: Handler): void {
    if (name === undefined) {
      this.handlers.clear()
      return
    }
    if (!fn) {
      this.handlers.delete(name)
      return
    }
    const list = (this.handlers.get(name) ?? []).filter(
      (h) => h !== fn && (h as Handler & { original?: Handler }).original !== fn,
    )
    if (list.length) this.handlers.set(name, list)
    else this.handlers.delete(name)
  }

  $emit(name: string, ...args: unknown[]): void {
    const list = this.handlers.get(name)
    if (!list) return
    // A handler may remove itself or others while we run; run the ones present now.
    for (const fn of [...list]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(
          `${LOG} listener of "${name}" failed: ${err instanceof Error ? err.message : String(err)}`,
        )
      }
    }
  }

  listenerCount(name: string): number {
    return this.handlers.get(name)?.length ?? 0
  }
}

export const bus = new EventBus()
export const $on = bus.$on.bind(bus)
export const $once = bus.$once.bind(bus)
export const $off = bus.$off.bind(bus)
export const $emit = bus.$emit.bind(bus)

/** Two-sided channel between a page and the page that opened it. */
export class EventChannel {
  private own = new EventBus()
  constructor(private peer?: EventChannel) {}

  static pair(openerEvents: Record<string, Handler> = {}): { opener: EventChannel; opened: EventChannel } {
    const opener = new EventChannel()
    const opened = new EventChannel(opener)
    opener.peer = opened
    for (const [name, fn] of Object.entries(openerEvents))
      if (typeof fn === 'function') opener.own.$on(name, fn)
    return { opener, opened }
  }

  on(name: string, fn: Handler): void {
    this.own.$on(name, fn)
  }
  once(name: string, fn: Handler): void {
    this.own.$once(name, fn)
  }
  off(name: string, fn?: Handler): void {
    this.own.$off(name, fn)
  }
  /** Delivers to the other side's listeners. */
  emit(name: string, ...args: unknown[]): void {
    this.peer?.own.$emit(name, ...args)
  }
  /** Cuts the link, so late answers from a closed page go nowhere. */
  close(): void {
    this.own.$off()
  }
}
