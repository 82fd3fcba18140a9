/*
 * Runs the browser player on detached elements with the media element's play method replaced by a
 * spy, so the outcome rests on how often play is called and how the element is left. The spies sit
 * on the shared prototype, hence the restore after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebVideo } from './web'

afterEach(() => vi.restoreAllMocks())

/**
 * The player chooses its reaction by the error's name, so the name must be set: a plain Error
 * would report "Error".
 */
const refusal = (name: string) => Object.assign(new Error(name), { name })

describe('the browser’s video player', () => {
  it('plays inline with controls inside its container and leaves it when destroyed', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const box = document.createElement('div')
    const player = createWebVideo().create(box, { src: '/static/v.mp4' })
    const el = box.querySelector('video')!
    expect(el.getAttribute('src')).toBe('/static/v.mp4')
    expect([el.controls, el.hasAttribute('playsinline')]).toEqual([true, true])
    await Promise.resolve()
    expect(play).toHaveBeenCalledTimes(1)
    player.destroy()
    expect(box.querySelector('video')).toBeNull()
    // Once destroyed, play returns before it touches the element, so the count stays at 1.
    await player.play()
    expect(play).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal of sound', 2, true, refusal('NotAllowedError')],
    ['a video that cannot play', 1, false, refusal('NotSupportedError')],
  ])('after %s tries %i time(s), muted %s', async (_n, tries, muted, err) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Autoplay is off so that the explicit play meets the single rejection. NotAllowedError leads
    // to muting and a second call, 2 in all; NotSupportedError ends after 1 with the sound still
    // on.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(err)
      .mockResolvedValue(undefined)
    const box = document.createElement('div')
    const player = createWebVideo().create(box, { src: '/v.mp4', autoplay: false })
    await player.play()
    expect(play).toHaveBeenCalledTimes(tries)
    expect(box.querySelector('video')!.muted).toBe(muted)
  })

  it('waits for a tap when told not to start', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    createWebVideo().create(document.createElement('div'), { src: '/v.mp4', autoplay: false })
    expect(play).not.toHaveBeenCalled()
  })
})
