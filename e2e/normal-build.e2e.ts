import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp, repoRoot } from './build-app.mjs'

// Texts only the simulator modules hold: the simulated platform, the scanner's control
// call and picker, and the fake Bluetooth central the simulated meters run on.
const MARKERS = ['[platform/simulated]', 'takeScanCode', '模拟扫码', 'no such device in range']

async function scripts(dir: string): Promise<{ name: string; text: string }[]> {
  const assets = join(dir, 'assets')
  const names = (await readdir(assets)).filter((n) => n.endsWith('.js'))
  return Promise.all(names.map(async (name) => ({ name, text: await readFile(join(assets, name), 'utf8') })))
}

const carrying = (files: { name: string; text: string }[]) =>
  MARKERS.filter((m) => files.some((f) => f.text.includes(m)))

let outDir = ''
afterAll(() => (outDir ? rm(outDir, { recursive: true, force: true }) : undefined))

describe('what a build carries', () => {
  it('a normal build holds no simulator module; the simulated one does', async () => {
    outDir = await mkdtemp(join(tmpdir(), 'normal-build-'))
    await buildApp({ simulated: false, outDir, log: () => {} })
    const normal = await scripts(outDir)
    expect(normal.map((f) => f.name).filter((n) => /simulated|sim-scan/i.test(n))).toEqual([])
    expect(carrying(normal)).toEqual([])
    // The run's own build (dist/) is the simulated one: the markers are real.
    expect(carrying(await scripts(join(repoRoot, 'dist')))).toEqual(MARKERS)
  }, 180_000)
})
