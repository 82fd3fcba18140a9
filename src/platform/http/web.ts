/*
 * Builds the browser's HTTP client. Request and download come from the fetch client, while upload
 * runs on XMLHttpRequest inside the same time-out wrapper. A file path is looked up among the
 * blobs in memory first and fetched as an address only when it isn't there.
 */
import {
  buildUploadForm,
  createFetchHttp,
  label,
  resolveUrl,
  timeoutOf,
  uploadHeaders,
  withTimeout,
  type FetchHttpOptions,
} from './fetch'
import { fileFor } from './files'
import type { HttpClient, UploadOptions, UploadResponse } from './types'

/** XMLHttpRequest for uploads: fetch cannot report upload progress. */
function xhrUpload(
  opts: UploadOptions,
  resolveFile: (path: string) => Promise<Blob>,
  fallbackTimeout: number | undefined,
): Promise<UploadResponse> {
  const url = resolveUrl(opts.url)
  return withTimeout(
    'uploadFile',
    timeoutOf(opts.timeout, fallbackTimeout),
    label('POST', url),
    async (signal) => {
      const headers = uploadHeaders(opts.header)
      const { form } = await buildUploadForm(opts, resolveFile)
      return new Promise<UploadResponse>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        headers.forEach((value, name) => xhr.setRequestHeader(name, value))
        xhr.upload.onprogress = (e) => {
          if (!opts.onProgress || !e.lengthComputable || e.total <= 0) return
          // A callback that throws must not disturb the transfer.
          try {
            opts.onProgress({
              progress: Math.min(100, Math.floor((e.loaded * 100) / e.total)),
              totalBytesSent: e.loaded,
              totalBytesExpectedToSend: e.total,
            })
          } catch {}
        }
        // Fires for any HTTP status, so a 500 resolves too and the caller decides.
        xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText ?? '' })
        xhr.onerror = () => reject(new Error('network error'))
        xhr.onabort = () => reject(new Error('aborted'))
        // When the signal aborts, the transfer is stopped as well, and onabort then rejects this
        // inner promise.
        signal.addEventListener('abort', () => xhr.abort(), { once: true })
        xhr.send(form)
      })
    },
  )
}

export function createWebHttp(options: FetchHttpOptions = {}): HttpClient {
  const base = createFetchHttp((req) => fetch(req), options)
  const resolveFile =
    options.resolveFile ??
    (async (path: string) => {
      const known = fileFor(path)
      if (known) return known
      const res = await fetch(resolveUrl(path))
      // fetch resolves on error statuses too; without this check an error page would be uploaded
      // as the file.
      if (!res.ok) throw new Error(`cannot read file (status ${res.status})`)
      return res.blob()
    })
  return {
    request: base.request,
    download: base.download,
    upload: (opts) => xhrUpload(opts, resolveFile, options.timeout),
  }
}
