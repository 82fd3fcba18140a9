// Request bodies as plain records, whatever the client sent: the legacy services get
// form-encoded bodies, the gateway JSON, the upload services multipart.
import type { Context, HonoRequest } from 'hono'
import { isRecord } from '../../src/utils/read'

export type BodyRecord = Record<string, unknown>

export interface ParsedBody {
  /** Always a plain record; a JSON body that is not an object gives {}. */
  record: BodyRecord
  /** The decoded body as sent: a JSON value, or the same record for form and multipart bodies. */
  raw: unknown
  /** Set when the body could not be decoded (the record is then {}). */
  error?: string
}

const cache = new WeakMap<Request, Promise<ParsedBody>>()

/** Repeated keys become arrays, in order; a single key stays a plain value. */
function addField(record: BodyRecord, key: string, value: unknown): void {
  if (!Object.prototype.hasOwnProperty.call(record, key)) {
    record[key] = value
    return
  }
  const prev = record[key]
  record[key] = Array.isArray(prev) ? [...prev, value] : [prev, value]
}

export function decodeForm(text: string): BodyRecord {
  const record: BodyRecord = {}
  for (const [key, value] of new URLSearchParams(text)) addField(record, key, value)
  return record
}

function fromJson(text: string): ParsedBody {
  if (text.trim() === '') return { record: {}, raw: undefined }
  try {
    const raw: unknown = JSON.parse(text)
    return { record: isRecord(raw) ? raw : {}, raw }
  } catch (err) {
    return { record: {}, raw: text, error: `malformed JSON body: ${(err as Error).message}` }
  }
}

// Reads through HonoRequest, which caches the body, so a route may still call c.req.json() itself.
async function parse(req: HonoRequest): Promise<ParsedBody> {
  if (req.method === 'GET' || req.method === 'HEAD' || !req.raw.body) return { record: {}, raw: undefined }
  const type = (req.header('content-type') ?? '').toLowerCase()
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await req.formData()
      const record: BodyRecord = {}
      for (const [key, value] of form) addField(record, key, value)
      return { record, raw: record }
    }
    const text = await req.text()
    if (type.includes('json')) return fromJson(text)
    if (type.startsWith('application/x-www-form-urlencoded')) {
      const record = decodeForm(text)
      return { record, raw: record }
    }
    // No or another content type: take what the text looks like.
    const trimmed = text.trim()
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) return fromJson(text)
    if (trimmed.includes('=')) {
      const record = decodeForm(trimmed)
      return { record, raw: record }
    }
    return { record: {}, raw: text === '' ? undefined : text }
  } catch (err) {
    return { record: {}, raw: undefined, error: `unreadable body: ${(err as Error).message}` }
  }
}

/** The decoded body, read once per request (the request log and the route share it). */
export function parseRequestBody(req: HonoRequest): Promise<ParsedBody> {
  let pending = cache.get(req.raw)
  if (!pending) {
    pending = parse(req)
    cache.set(req.raw, pending)
  }
  return pending
}

/** The body as a plain record: form, multipart (files stay File values) or JSON object. */
export async function readBody(c: Context): Promise<BodyRecord> {
  return (await parseRequestBody(c.req)).record
}

/** The decoded JSON value as sent, for the few routes whose body is an array or a scalar. */
export async function readJson(c: Context): Promise<unknown> {
  return (await parseRequestBody(c.req)).raw
}

/** Query and body together, body winning: the legacy services accept fields in either. */
export async function readInput(c: Context): Promise<BodyRecord> {
  return { ...c.req.query(), ...(await readBody(c)) }
}

/** A field as text: numbers are turned into text, anything else gives ''. */
export function text(record: BodyRecord, key: string): string {
  const value = record[key]
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
