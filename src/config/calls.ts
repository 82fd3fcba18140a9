// How the catalogue's entries are built: the method, the path with its segments filled from
// the arguments, what travels, and the reader that types the reply.
import type { HttpHeaders } from '../platform/http'
import { FORM_TYPE, gateway, type RequestCustom, type RequestOptions } from './request'
import { isRecord, type Reader } from '../utils/read'

/** A record whose fields the caller owns. */
export type Fields = object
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

/** GET with the record as the query; segments in the path come from it too. */
export const query =
  (template: string, custom?: RequestCustom) =>
  <T = unknown>(params: Fields = {}): Promise<T> =>
    attempt(() =>
      gateway.get<T>(
        fillPath(template, params),
        merge({ params: params as Record<string, unknown> }, undefined, custom),
      ),
    )

/** Fills the one segment in braces with a single value. */
export const fillValue = (template: string, value: Id): string => {
  const key = /\{(\w+)\}/.exec(template)?.[1] ?? ''
  return fillPath(template, { [key]: value })
}

/** GET with one value in the path. */
export const getValue =
  (template: string) =>
  <T = unknown>(value: Id): Promise<T> =>
    attempt(() => gateway.get<T>(fillValue(template, value)))

/** GET with one value in the path and an optional query record. */
export const getValueQuery =
  (template: string) =>
  <T = unknown>(value: Id, params: Fields = {}): Promise<T> =>
    attempt(() => gateway.get<T>(fillValue(template, value), { params: params as Record<string, unknown> }))

/** DELETE with one value in the path; an optional record travels as the body. */
export const deleteValue =
  (template: string) =>
  <T = unknown>(value: Id, params?: Fields): Promise<T> =>
    attempt(() => gateway.delete<T>(fillValue(template, value), params))

/** POST or PUT with the record as the body (segments in the path come from it), and options. */
export const send =
  (method: 'POST' | 'PUT', template: string, own: RequestOptions = {}, forced?: RequestCustom) =>
  <T = unknown>(data?: Fields, opts?: RequestOptions): Promise<T> =>
    attempt(() => {
      const path = fillPath(template, data)
      const options = merge(own, opts, forced)
      return method === 'POST' ? gateway.post<T>(path, data, options) : gateway.put<T>(path, data, options)
    })

/** The same without caller options. */
export const sendOnly = (method: 'POST' | 'PUT', template: string) => {
  const fn = send(method, template)
  return <T = unknown>(data?: Fields): Promise<T> => fn<T>(data)
}

/**
 * Only the path travels (segments from the record); a DELETE hands the record on as its body.
 * A GET takes the caller's options (a quiet read, say).
 */
export const byPath =
  (method: 'GET' | 'PUT' | 'DELETE', template: string) =>
  <T = unknown>(record: Fields, opts?: RequestOptions): Promise<T> =>
    attempt(() => {
      const path = fillPath(template, record)
      if (method === 'GET') return gateway.get<T>(path, opts === undefined ? undefined : merge({}, opts))
      if (method === 'PUT') return gateway.put<T>(path)
      return gateway.delete<T>(path, record)
    })

/** GET whose only argument is handed over as request options. */
export const withOptions =
  (path: string) =>
  <T = unknown>(opts?: RequestOptions): Promise<T> =>
    gateway.get<T>(path, merge({}, opts))

/**
 * The call with its reply read by the resource's reader: the caller gets a typed record, and
 * a reply the reader cannot make sense of rejects with `UnreadableReply`, like a failed call.
 */
export const reading =
  <A extends unknown[], T>(call: (...args: A) => Promise<unknown>, reader: Reader<T>) =>
  (...args: A): Promise<T> =>
    call(...args).then(reader)
