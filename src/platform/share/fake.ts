import type { AppShare, ShareRequest } from './types'

export interface FakeShare extends AppShare {
  /** Every share asked for, in order. */
  readonly requests: ShareRequest[]
  /** The next share fails. */
  failNext(): void
}

export function createFakeShare(): FakeShare {
  const requests: ShareRequest[] = []
  let fail = false
  return {
    requests,
    failNext() {
      fail = true
    },
    share(req) {
      requests.push(req)
      if (fail) {
        fail = false
        return Promise.reject(new Error('share failed: scripted'))
      }
      return Promise.resolve()
    },
  }
}
