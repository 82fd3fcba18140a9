// Talking to the running stand-in from browser tests: control actions, the request log and
// a signed-in session to store in the browser before the app loads.
import { standInUrl } from './browser'

/** Runs a control action; a refused one throws with its reason. */
export async function control<T = any>(name: string, input: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(new URL(`/__control/${name}`, standInUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(input),
  })
  const body = (await res.json()) as { ok: boolean; result?: T; error?: string }
  if (!body.ok) throw new Error(`[e2e/stand-in] control ${name}: ${body.error ?? res.status}`)
  return body.result as T
}

/** The stand-in's log entries for a path, optionally of one method. */
export async function logged<T = any>(path: string, method?: string): Promise<T[]> {
  const url = new URL('/__control/log', standInUrl())
  url.searchParams.set('path', path)
  if (method) url.searchParams.set('method', method)
  return ((await (await fetch(url)).json()) as { entries: T[] }).entries
}

/**
 * The cookie a browser holds after the account signed in: the legacy services answer the
 * account's member only with it. For a context's `addCookies` or `storageState.cookies`.
 */
export async function sessionCookie(account: 'demo' | 'second' = 'demo') {
  const { name, value, expires } = await control<{ name: string; value: string; expires: number }>(
    'browserSession',
    { username: account },
  )
  const { hostname } = new URL(standInUrl())
  return {
    name,
    value,
    domain: hostname,
    path: '/',
    expires,
    httpOnly: true,
    secure: false,
    sameSite: 'Strict' as const,
  }
}

/** The session the app keeps after a sign-in (no IM signature, so no launch login). */
export async function signedInSession(account: 'demo' | 'second' = 'demo') {
  const auth = await control<{ access_token: string; [key: string]: unknown }>('signIn', {
    username: account,
  })
  const res = await fetch(new URL('/api/admin/customer/open/info', standInUrl()), {
    headers: { authorization: `Bearer ${auth.access_token}`, 'TENANT-ID': '1', source: 'APP' },
  })
  const info = ((await res.json()) as { data: Record<string, any> }).data
  const customer = info.sysCustomer ?? {}
  return {
    token: auth.access_token,
    lifeData: {
      vuex_user: {
        sysCustomerExtraInfo: info.sysCustomerExtraInfo,
        ...customer,
        timUser: `${String(info.tenantId ?? '')}:${String(customer.username ?? '')}`,
      },
      vuex_access_token: auth.access_token,
      vuex_auth: auth,
    },
  }
}
