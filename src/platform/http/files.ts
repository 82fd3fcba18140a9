/**
 * Files the app holds in memory (downloads, picked media), addressed by a
 * path text as the native file paths were. Uploads look paths up here first.
 */

const files = new Map<string, Blob>()
let seq = 0

/** A path for a blob: an object URL where the platform has them. */
export function fileUrlFor(blob: Blob, fallback?: string): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = fallback ?? `blob:local/${++seq}`
  }
  files.set(path, blob)
  return path
}

export function fileFor(path: string): Blob | undefined {
  return files.get(path)
}

export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  try {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  } catch {}
}
