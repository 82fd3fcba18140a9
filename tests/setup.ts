// DOMPurify reads tag names through Node.prototype; make happy-dom answer as browsers do.
import './happy-dom-node-name'
// Every facility's fake, for installPlatform('fake').
import '../src/platform/fake-platform'
import { vi } from 'vitest'
import { POLL_BACKSTOP_MS, trackTimers } from './timing'

trackTimers()

// vi.waitFor gives up after 1 s by default, which a page compiled on its first opening can take
// on a busy machine. The waits return as soon as the awaited state is there; the deadline only
// decides how long a test that is going to fail takes to say so.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: POLL_BACKSTOP_MS, ...options },
  )) as typeof vi.waitFor
