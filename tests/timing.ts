/** How long a test's poll waits before it gives up; reached only when the awaited state never comes. */
export const POLL_BACKSTOP_MS = 10_000
