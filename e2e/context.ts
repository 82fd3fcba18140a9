// Values the global setup hands to every browser test file.
declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in serving the built app, e.g. http://127.0.0.1:41234 */
    standInUrl: string
  }
}

export {}
