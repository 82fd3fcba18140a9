/**
 * Typed signatures that let TypeScript code import the JavaScript build helper.
 */
export const repoRoot: string
export const REQUEST_TIMEOUT_MS: number
export function testBuildEnv(): Record<string, string>
export function buildApp(options?: {
  log?: (line: string) => void
  simulated?: boolean
  outDir?: string
}): Promise<void>
