// happy-dom answers '' from Node.prototype's nodeName getter and keeps the real name on
// the subclasses; DOMPurify reads the name through that base getter, so in happy-dom it
// would see no tag names and clean nothing properly. Browsers answer the real name there,
// as this shim makes happy-dom do. Import it before anything loads DOMPurify.
const MARK = Symbol.for('tests.nodeNameShim')

function install(): void {
  const proto = globalThis.Node?.prototype as (Node & { [MARK]?: true }) | undefined
  if (!proto || proto[MARK]) return
  const base = Object.getOwnPropertyDescriptor(proto, 'nodeName')
  if (!base?.get) return
  const probe = globalThis.document?.createElement('p')
  if (!probe || base.get.call(probe) === 'P') return
  const baseGet = base.get
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== proto; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseGet.call(this)
    },
  })
  Object.defineProperty(proto, MARK, { value: true })
}

install()
export {}
