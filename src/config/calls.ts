// How the catalogue's entries are built: the method, the path with its segments filled from
// the arguments, what travels, and the reader that types the reply.
import type { HttpHeaders } from '../platform/http'
import { FORM_TYPE, gateway, type RequestCustom, type RequestOptions } from './request'
import { isRecord, type Reader } from '../utils/read'

export type Id = string | number

export const FORM: RequestOptions = { header: { 'content-type': FORM_TYPE } }
/** The token grants: the client credential, and success only with a token. */
export const GRANT: RequestCustom = { notToken: true, tokenGrant: true }

/** Fills {name} from the record, each value URI-encoded; a missing value fails the call. */
export function fillPath(template: string, record: unknown): string {
  return template.replace(/\{(\w+)\}/g, (_m, key: string) => {
    const value = isRecord(record) ? record[key] : undefined
    if (value === undefined || value === null || value === '') {
      throw new Error(`[config/api] ${template}: ${key} is missing`)
    }
    return encodeURIComponent(String(value))
  })
}

/** Own options first, then the caller's, then the flags nobody may drop. */
export function merge(own: RequestOptions, caller?: RequestOptions, forced?: RequestCustom): RequestOptions {
  const given = isRecord(caller) ? caller : {}
  return {
    ...own,
    ...given,
    header: { ...own.header, ...(isRecord(given.header) ? (given.header as HttpHeaders) : {}) },
    custom: { ...own.custom, ...(isRecord(given.custom) ? given.custom : {}), ...forced },
  }
}

/** Building the path may fail; the caller then gets a rejected promise, never a throw. */
export function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work()
  } catch (err) {
    console.warn(err instanceof Error ? err.message : '[config/api] bad arguments')
    return Promise.reject(err)
  }
}

// Each builder takes the type of the record that travels (`B`, `Q`, `R`): an entry names its
// own (without one nothing may travel), so a field the server does not know fails the type
// check at the caller.

/** GET with the record as the query; segments in the path come from it too. */
export const query =
  <Q extends object = never>(template: string, custom?: RequestCustom) =>
  (params?: Q): Promise<unknown> =>
    attempt(() => {
      const record = params ?? {}
      return gateway.get(
        fillPath(template, record),
        merge({ params: record as Record<string, unknown> }, undefined, custom),
      )
    })

/** Fills the one segment in braces with a single value. */
export const fillValue = (template: string, value: Id): string => {
  const key = /\{(\w+)\}/.exec(template)?.[1] ?? ''
  return fillPath(template, { [key]: value })
}

/** GET with one value in the path. */
export const getValue =
  (template: string) =>
  (value: Id): Promise<unknown> =>
    attempt(() => gateway.get(fillValue(template, value)))

/** GET with one value in the path and an optional query record. */
export const getValueQuery =
  <Q extends object = never>(template: string) =>
  (value: Id, params?: Q): Promise<unknown> =>
    attempt(() =>
      gateway.get(fillValue(template, value), { params: (params ?? {}) as Record<string, unknown> }),
    )

/** DELETE with one value in the path. */
export const deleteValue =
  (template: string) =>
  (value: Id): Promise<unknown> =>
    attempt(() => gateway.delete(fillValue(template, value)))

/** POST or PUT with the record as the body (segments in the path come from it), and options. */
export const send =
  <B extends object = never>(
    method: 'POST' | 'PUT',
    template: string,
    own: RequestOptions = {},
    forced?: RequestCustom,
  ) =>
  (data: B, opts?: RequestOptions): Promise<unknown> =>
    attempt(() => {
      const path = fillPath(template, data)
      const options = merge(own, opts, forced)
      return method === 'POST' ? gateway.post(path, data, options) : gateway.put(path, data, options)
    })

/** The same without caller options. */
export const sendOnly = <B extends object = never>(method: 'POST' | 'PUT', template: string) => {
  const fn = send<B>(method, template)
  return (data: B): Promise<unknown> => fn(data)
}

/**
 * Only the path travels (segments from the record); a DELETE hands the record on as its body.
 * A GET takes request options too (a read the user did not ask for may be quiet).
 */
export const byPath =
  <R extends object = never>(method: 'GET' | 'PUT' | 'DELETE', template: string) =>
  (record: R, opts?: RequestOptions): Promise<unknown> =>
    attempt(() => {
      const path = fillPath(template, record)
      if (method === 'GET') return gateway.get(path, opts)
      if (method === 'PUT') return gateway.put(path)
      return gateway.delete(path, record)
    })

/** GET whose only argument is handed over as request options. */
export const withOptions =
  (path: string) =>
  (opts?: RequestOptions): Promise<unknown> =>
    gateway.get(path, merge({}, opts))

/**
 * The call with its reply read by the resource's reader: the caller gets a typed record, and
 * a reply the reader cannot make sense of rejects with `UnreadableReply`, like a failed call.
 */
export const reading =
  <A extends unknown[], T>(call: (...args: A) => Promise<unknown>, reader: Reader<T>) =>
  (...args: A): Promise<T> =>
    call(...args).then(reader)

/** A write whose reply nobody reads: it resolves with nothing once the server has taken it. */
export const writing =
  <A extends unknown[]>(call: (...args: A) => Promise<unknown>) =>
  (...args: A): Promise<void> =>
    call(...args).then(() => undefined)
