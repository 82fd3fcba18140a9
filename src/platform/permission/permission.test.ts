/*
 * Exercises the browser permissions against a simulated browser, and the scriptable fake directly.
 * The simulated one keeps a table of permission states that both its query and its prompt use, so
 * an answer to the prompt shows up in later queries. Specs compare the answers and also whether,
 * and with which devices, the prompt was opened.
 */
import { describe, expect, it, vi } from 'vitest'
import { createFakePermissions } from './fake'
import { PermissionError, type PermissionKind } from './types'
import { createWebPermissions, type PermissionEnv } from './web'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose permission states change as its prompt is answered. */
function browser(opts: {
  /**
   * Overrides the starting states; a permission not named here starts as 'prompt'.
   */
  states?: Partial<Record<string, State>>
  /** How the prompt of getUserMedia ends: the error's name, or granted. */
  prompt?: 'granted' | 'NotAllowedError' | 'NotFoundError'
  /** The permission states the browser reports after a refusal. */
  after?: Partial<Record<string, State>>
  /**
   * Leaves out the permissions object, like a browser that cannot be asked for a state.
   */
  noQuery?: boolean
  /**
   * Leaves out mediaDevices, so there is nothing to prompt with.
   */
  noMedia?: boolean
}) {
  // The one state table behind this browser: query reads it and getUserMedia changes it. The
  // spread comes last so that a spec's states win over the defaults.
  const states: Record<string, State> = {
    camera: 'prompt',
    microphone: 'prompt',
    geolocation: 'prompt',
    ...opts.states,
  }
  // Kinds of the tracks that were stopped, in order; it shows whether the devices were released.
  const stopped: string[] = []
  // A mock function, so that specs can count the prompts and see which devices each asked for.
  const getUserMedia = vi.fn(async (c: { video?: boolean; audio?: boolean }) => {
    if (opts.prompt && opts.prompt !== 'granted') {
      // The states change before the error is thrown, so code that queries after a refusal sees
      // the result. This is how one device can be allowed while the joint prompt fails.
      Object.assign(states, opts.after)
      throw Object.assign(new Error('refused'), { name: opts.prompt })
    }
    if (c.video) states.camera = 'granted'
    if (c.audio) states.microphone = 'granted'
    // A device that was not asked for leaves false or undefined here, and the filter drops it:
    // video alone gives just ['video'].
    const tracks = [c.video && 'video', c.audio && 'audio'].filter(Boolean) as string[]
    return { getTracks: () => tracks.map((t) => ({ stop: () => void stopped.push(t) })) }
  })
  const env: PermissionEnv = {
    permissions: opts.noQuery
      ? undefined
      : {
          query: async ({ name }) => {
            // Real browsers also reject a query for a name they do not know with a TypeError.
            if (!(name in states)) throw new TypeError(`unknown permission ${name}`)
            return { state: states[name] }
          },
        },
    mediaDevices: opts.noMedia ? undefined : { getUserMedia },
  }
  // The stopped array is returned itself, not as a copy, so it shows tracks released after this
  // call.
  return { env, getUserMedia, stopped }
}

const BOTH: PermissionKind[] = ['camera', 'microphone']

describe('the browser permissions', () => {
  // Each row gives the browser, the expected camera and microphone answers, and whether a prompt
  // appears. After a dismissed prompt the state is still 'prompt', so the answer is 'denied' and
  // not 'denied-for-good', which is expected where the browser reports 'denied'.
  it.each([
    [
      'both granted before: no prompt',
      { states: { camera: 'granted', microphone: 'granted' } },
      'granted',
      'granted',
      false,
    ],
    [
      'both blocked before: refused for good, no prompt',
      { states: { camera: 'denied', microphone: 'denied' } },
      'denied-for-good',
      'denied-for-good',
      false,
    ],
    ['the prompt allowed', { prompt: 'granted' }, 'granted', 'granted', true],
    ['the prompt dismissed', { prompt: 'NotAllowedError' }, 'denied', 'denied', true],
    [
      'only the microphone allowed in the prompt',
      { prompt: 'NotAllowedError', after: { microphone: 'granted' } },
      'denied',
      'granted',
      true,
    ],
    [
      'a browser that cannot tell the state asks',
      { noQuery: true, prompt: 'granted' },
      'granted',
      'granted',
      true,
    ],
  ] as const)('%s', async (_n, opts, camera, microphone, prompted) => {
    const b = browser(opts as Parameters<typeof browser>[0])
    const answers = await createWebPermissions(b.env).request(BOTH)
    expect(answers).toEqual({ camera, microphone })
    // One prompt covers both devices; two separate ones would fail this count.
    expect(b.getUserMedia).toHaveBeenCalledTimes(prompted ? 1 : 0)
    if (prompted) expect(b.getUserMedia).toHaveBeenCalledWith({ video: true, audio: true })
  })

  it('asks only for what is not yet granted, and lets the devices go at once', async () => {
    const b = browser({ states: { microphone: 'granted' }, prompt: 'granted' })
    expect(await createWebPermissions(b.env).request(BOTH)).toEqual({
      camera: 'granted',
      microphone: 'granted',
    })
    // The microphone is already granted, so only video is requested, and the single video track
    // must be stopped again.
    expect(b.getUserMedia).toHaveBeenCalledWith({ video: true, audio: false })
    expect(b.stopped).toEqual(['video'])
  })

  // These are not refusals by the user, so the request must reject instead of answering 'denied'.
  it.each([
    ['no media devices (an insecure page)', { noMedia: true }],
    ['a missing camera', { prompt: 'NotFoundError' }],
  ] as const)('fails the request for %s', async (_n, opts) => {
    const b = browser(opts)
    await expect(createWebPermissions(b.env).request(BOTH)).rejects.toBeInstanceOf(PermissionError)
  })

  it('checks without asking', async () => {
    const b = browser({ states: { camera: 'denied', microphone: 'granted' } })
    const p = createWebPermissions(b.env)
    // The simulated browser lists the position as 'geolocation', while the app's kind is
    // 'location'.
    expect([await p.check('camera'), await p.check('microphone'), await p.check('location')]).toEqual([
      'denied-for-good',
      'granted',
      'prompt',
    ])
    // Checking must not open a prompt, even for a permission that is still undecided.
    expect(b.getUserMedia).not.toHaveBeenCalled()
  })
})

describe('the scriptable permissions', () => {
  it('answers as scripted, remembers a refusal for good, and fails a request that includes an error', async () => {
    const p = createFakePermissions()
    expect(await p.request(BOTH)).toEqual({ camera: 'granted', microphone: 'granted' })
    p.answer('camera', 'denied-for-good')
    expect(await p.request(BOTH)).toEqual({ camera: 'denied-for-good', microphone: 'granted' })
    // Scripting a grant does not undo the refusal: the remembered state wins over the script until
    // reset.
    p.answer('camera', 'granted')
    expect((await p.request(['camera'])).camera).toBe('denied-for-good')
    p.answer('microphone', 'error')
    await expect(p.request(BOTH)).rejects.toBeInstanceOf(PermissionError)
    // The failed request counts too, because the fake records each request before it looks at the
    // script.
    expect(p.requests).toHaveLength(4)
  })

  it('holds a request until released', async () => {
    const p = createFakePermissions()
    const release = p.holdNext()
    let answered = false
    const pending = p.request(['camera']).then(() => (answered = true))
    // One turn is enough: without the hold, the fake would answer in the same call and its
    // callback would be queued ahead of this await.
    await Promise.resolve()
    expect(answered).toBe(false)
    release()
    await pending
    expect(answered).toBe(true)
  })
})
