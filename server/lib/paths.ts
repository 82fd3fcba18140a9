import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

/** The repository root, whatever the working directory. */
export const ROOT_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
export const SERVER_DIR = resolve(ROOT_DIR, 'server')

export function fromRoot(path: string): string {
  return resolve(ROOT_DIR, path)
}
