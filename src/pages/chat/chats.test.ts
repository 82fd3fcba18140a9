/*
 * Drives useVoiceChat through the fake platform's recorder and player, with the clock under test
 * control. A test hands in touches, lets the recorder report its start through started(), moves
 * the clock for the length counter, then reads the uploads that setUp collects. setUp must run
 * after beforeEach has installed the platform, because useVoiceChat creates its recorder and
 * player as soon as it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { installPlatform, type FakePlatform } from '../../platform'
import { allconfig } from '../../utils'
import {
  lengthText,
  RECORD_CANCEL,
  RECORD_HINT,
  useVoiceChat,
  VOICE_IDLE,
  VOICE_RECORDING,
  type VoiceRow,
} from './chats'

let platform: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  platform = installPlatform('fake', { system: { windowWidth: 375 } })
})
afterEach(() => vi.useRealTimers())

function setUp(rows: VoiceRow[] = []) {
  const uploads: Array<[string, string]> = []
  const page = { chatmsgs: ref<VoiceRow[]>(rows) }
  const voice = useVoiceChat(
    () => page.chatmsgs.value,
    (path: string, length: string) => uploads.push([path, length]),
  )
  // Registers the start, stop and ended callbacks; without it recordBegin would not run on a
  // start, and recording would stay false.
  voice.initvoice()
  const recorder = platform.audio.recorders.at(-1)!
  const player = platform.audio.players.at(-1)!
  const touch = (clientY: number, n = 1) => ({
    touches: Array.from({ length: n }, () => ({ identifier: 1, clientY })),
  })
  return { page, voice, recorder, player, uploads, touch }
}

/**
 * Moving the clock by 0 ms runs what is already due and lets pending promises settle, which is
 * enough for the fake recorder to report its start.
 */
const started = () => vi.advanceTimersByTimeAsync(0)

describe('voice recording of the socket chat', () => {
  it.each([
    ['released in place', 600, true],
    // 100 units of a 375-pixel-wide screen are 50 pixels.
    ['slid up 49 px', 551, true],
    ['slid up 50 px', 550, false],
  ])('%s: sent %s', async (_w, y, sent) => {
    const { voice, recorder, uploads, touch } = setUp()
    voice.voiceBegin(touch(600))
    await started()
    expect(voice.voiceTis.value).toBe(VOICE_RECORDING)
    // The slide is start minus current: 600 - 551 = 49 stays below the limit, while 600 - 550 = 50
    // meets it and cancels.
    voice.voiceIng(touch(y))
    expect(voice.recordTis.value).toBe(sent ? RECORD_HINT : RECORD_CANCEL)
    // The one-second interval ticks 75 times, and 75 seconds read as 1 minute 15.
    await vi.advanceTimersByTimeAsync(75000)
    voice.voiceEnd()
    expect(recorder.recording).toBe(false)
    expect(uploads).toEqual(sent ? [[expect.any(String), '01:15']] : [])
    expect(voice.voiceTis.value).toBe(VOICE_IDLE)
    // recordEnd clears the flag on both paths, so a discarded recording does not discard the next
    // one.
    expect(voice.willStop.value).toBe(false)
    if (sent) expect(allconfig.saveFile.mediaType).toBe('AUDIO')
  })

  it('sends after sliding up and back down, and a short one with the length 00:00', async () => {
    const { voice, uploads, touch } = setUp()
    voice.voiceBegin(touch(600))
    await started()
    voice.voiceIng(touch(400))
    // Each move decides afresh: the rise of 200 set willStop, and this one of 10 clears it.
    voice.voiceIng(touch(590))
    voice.voiceEnd()
    expect(uploads.map((u) => u[1])).toEqual(['00:00'])
  })

  it('a touch cancel always discards; two fingers record nothing', async () => {
    const { voice, recorder, uploads, touch } = setUp()
    voice.voiceBegin(touch(600, 2))
    expect(recorder.starts).toHaveLength(0)
    voice.voiceBegin(touch(600))
    await started()
    await vi.advanceTimersByTimeAsync(3000)
    voice.voiceCancel()
    expect(uploads).toEqual([])
    expect(recorder.recording).toBe(false)
  })

  it('a release before the recorder started stops it as soon as it does, sending nothing', async () => {
    const { voice, recorder, uploads, touch } = setUp()
    voice.voiceBegin(touch(600))
    // The recorder has not reported its start, so this only sets stopWhenStarted; recordBegin then
    // sets willStop and stops the recorder.
    voice.voiceEnd()
    await started()
    expect(recorder.recording).toBe(false)
    expect(voice.recording.value).toBe(false)
    expect(uploads).toEqual([])
  })

  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
  ])('%i seconds read %s', (s, text) => {
    expect(lengthText(s)).toBe(text)
  })
})

describe('voice playing', () => {
  it('plays the tapped row and clears its flag when the sound ends', async () => {
    const rows: VoiceRow[] = [
      { msgtype: 25, content: { url: 'https://a/1.mp3', length: '00:03', isplay: false } },
      { msgtype: 25, content: { url: 'https://a/2.mp3', length: '00:04', isplay: false } },
    ]
    const { page, voice, player } = setUp(rows)
    voice.playVoice(1)
    // playVoice calls play() from a promise callback, so the player has nothing to show until that
    // has run.
    await nextTick()
    await started()
    expect(player.played).toEqual(['https://a/2.mp3'])
    expect((page.chatmsgs.value[1].content as { isplay: boolean }).isplay).toBe(true)
    player.end()
    expect((page.chatmsgs.value[1].content as { isplay: boolean }).isplay).toBe(false)
    expect(voice.playMsgid.value).toBeNull()
  })
})
