import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// Shared by the browser tests and the benchmarks; no vitest here.

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome']

// Without the background-networking flags chromium keeps trying hosts that a
// closed network refuses; the fake devices answer getUserMedia without a prompt;
// peer connections may use the loopback interface, which is all some machines have;
// and the rooms' sound plays in pages that a test opened without a tap.
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  '--allow-loopback-in-peer-connection',
  '--autoplay-policy=no-user-gesture-required',
]

/** The phone the app is written for: portrait, touch, a 2x screen. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first chromium-like program on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv
    throw new Error(`Chromium not found: CHROMIUM_PATH=${fromEnv} is not an executable file`)
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name)
      if (isExecutable(path)) return path
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH")
}

/** Playwright adds --no-sandbox by itself, so nothing here depends on the user. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}
