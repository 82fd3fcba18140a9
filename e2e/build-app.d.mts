export const repoRoot: string
export function testBuildEnv(): Record<string, string>
export function buildApp(options?: { log?: (line: string) => void }): Promise<void>
