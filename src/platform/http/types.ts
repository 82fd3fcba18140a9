/**
 * HTTP: request, upload and download. Every call has a time-out (60000 ms
 * unless the call gives its own); a time-out or a transport failure rejects
 * with an HttpError, any HTTP status resolves and the caller decides.
 */

export type HttpHeaderValue = string | number | boolean | null | undefined
export type HttpHeaders = Record<string, HttpHeaderValue>

export interface HttpRequestOptions {
  /** Absolute, or relative to the origin that served the app ("/api/..."). */
  url: string
  /** Defaults to GET. */
  method?: string
  header?: HttpHeaders
  /**
   * GET/HEAD: a record or text is added to the query.
   * Otherwise the body: JSON unless the content type is
   * application/x-www-form-urlencoded (a record is then form-encoded);
   * a text, Blob, ArrayBuffer, FormData or URLSearchParams goes as it is.
   */
  data?: unknown
  timeout?: number
  /** 'json' (default): parsed when the reply is JSON, else the text. */
  responseType?: 'json' | 'text' | 'arraybuffer'
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  /** Reply headers, names in lower case. */
  header: Record<string, string>
}

export interface UploadProgress {
  /** Percent, 0 to 100. */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** A path given by the platform (object URL) or an address; or pass `file`. */
  filePath?: string
  file?: Blob
  /** Name of the multipart part that carries the file. */
  name: string
  formData?: Record<string, unknown>
  /** A multipart content type given here is dropped: the boundary is set by the encoder. */
  header?: HttpHeaders
  timeout?: number
  onProgress?: (p: UploadProgress) => void
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text. */
  data: string
}

export interface DownloadProgress {
  /** Percent, 0 to 100; reaches 100 when the whole body has arrived. */
  progress: number
  totalBytesWritten: number
  /** 0 while the server did not say how long the body is. */
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  header?: HttpHeaders
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

export interface DownloadResponse {
  statusCode: number
  /** Where the downloaded body can be read (an object URL, or the address itself). */
  tempFilePath: string
}

export interface HttpClient {
  request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>>
  upload(opts: UploadOptions): Promise<UploadResponse>
  download(opts: DownloadOptions): Promise<DownloadResponse>
}

export type HttpErrorKind = 'timeout' | 'network' | 'invalid'

export class HttpError extends Error {
  readonly kind: HttpErrorKind
  constructor(message: string, kind: HttpErrorKind) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
  }
}

export const DEFAULT_TIMEOUT = 60000
