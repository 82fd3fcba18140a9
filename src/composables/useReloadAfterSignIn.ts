// A load refused only because the session had expired is no failure to show: the gateway
// client has said "登录过期" and opens the login page over the page. The load runs again the
// next time its page shows with somebody signed in, which is when the user comes back signed in.
import { getCurrentInstance } from 'vue'
import { onShow } from '../runtime'
import { store } from '../store'
import { isSessionExpiry } from '../utils/failure'
import { hasId } from '../utils/read'

export interface ReloadAfterSignIn {
  /** True when `err` is an expired session; `again` then runs at the next signed-in show. */
  expired(err: unknown, again: () => unknown): boolean
  /** A newer load is under way: nothing waits any more. */
  forget(): void
  /** Whether a load waits for the sign-in. */
  readonly waiting: boolean
}

export function useReloadAfterSignIn(): ReloadAfterSignIn {
  let pending: (() => unknown) | null = null
  if (getCurrentInstance()) {
    onShow(() => {
      if (!pending || !hasId(store.vuex_user?.id)) return
      // The page's own show hooks run first: one that reloads anyway (a list that reloads on
      // every show) starts a newer load, which forgets this one, so page 1 goes out once.
      queueMicrotask(() => {
        const again = pending
        pending = null
        if (again) void again()
      })
    })
  }
  return {
    expired(err, again) {
      if (!isSessionExpiry(err)) return false
      pending = again
      return true
    },
    forget() {
      pending = null
    },
    get waiting() {
      return pending !== null
    },
  }
}
