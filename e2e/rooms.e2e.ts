// Consultations with real picture and sound: the patient's app and the stand-in's doctor
// page in one Chromium with fake camera and microphone, connected over WebRTC.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageErrors, resetStandIn, standInUrl } from './browser'
import devSettings from '../server/dev-settings.json'
import { control, sessionCookie, signedInSession } from './stand-in'

const TAB = 'pages/tabbar/index'
const VIDEO_ROOM = 'pages/liveroom/liveroom'
const AUDIO_ROOM = 'pages/liveaudioroom/liveaudioroom'
const FORM = 'pages/home/SpecialVideo/APhysicianVisits'
const CHAT = 'pages/TUI-Chat/chat'
const POLL = { timeout: 20_000, interval: 250 }

/**
 * Gives undefined until the app has set up its router, so a poll simply tries again.
 */
const top = (page: Page) => page.evaluate(() => (window as any).__rt?.top?.path as string | undefined)
/**
 * Limits a selector to the window of one route. An empty selector matches the window itself, which
 * the tests use to search its text with getByText.
 */
const inRoute = (page: Page, route: string, selector: string) =>
  page.locator(`.rt-window[data-route="${route}"] ${selector}`)

/** Keeps every camera and microphone track the page is given, to see later that they stopped. */
function keepLocalTracks(): void {
  const devices = navigator.mediaDevices
  // The native function needs its MediaDevices object as `this`, and the reference has to be taken
  // before the property is replaced below, or the wrapper would call itself.
  const ask = devices.getUserMedia.bind(devices)
  ;(window as any).__localTracks = []
  // Only requests made after this assignment are recorded, so the callers add this function as an
  // init script and then reload. A refused request rejects as usual and records nothing.
  devices.getUserMedia = async (c?: MediaStreamConstraints) => {
    const stream = await ask(c)
    ;(window as any).__localTracks.push(...stream.getTracks())
    return stream
  }
}

/** The mean brightness (0-255) of the picture a video element plays; 0 while it has none. */
function brightness(selector: string): number {
  const video = document.querySelector<HTMLVideoElement>(selector)
  // A readyState of 2 means a frame is there to draw. Returning 0 instead of throwing lets the
  // caller poll until the picture starts.
  if (!video || video.readyState < 2 || !video.videoWidth) return 0
  const canvas = document.createElement('canvas')
  // Drawing into 32 by 32 pixels scales the frame down, so 1024 pixels stand for the whole picture
  // whatever its size.
  canvas.width = canvas.height = 32
  const g = canvas.getContext('2d')!
  g.drawImage(video, 0, 0, 32, 32)
  const d = g.getImageData(0, 0, 32, 32).data
  let sum = 0
  // Each pixel takes four bytes and the fourth, alpha, is left out. If every pixel were (30, 60,
  // 90), the sum would be 1024 * 180 = 184320, and divided by 32 * 32 * 3 = 3072 that gives 60.
  for (let i = 0; i < d.length; i += 4) sum += d[i]! + d[i + 1]! + d[i + 2]!
  return sum / (32 * 32 * 3)
}

/** The loudest sample an analyser hears over about a second of an element's stream. */
async function loudness(selector: string): Promise<number> {
  const el = document.querySelector<HTMLMediaElement>(selector)
  const stream = el?.srcObject
  if (!(stream instanceof MediaStream) || !stream.getAudioTracks().some((t) => t.readyState === 'live'))
    return 0
  const w = window as any
  // One context is kept on the window for the whole page, because polling calls this function
  // again and again and each new context would hold audio resources.
  w.__audio ??= new AudioContext()
  const ctx: AudioContext = w.__audio
  // The browser may start a context suspended when no user gesture came first, and the analyser
  // would then hear only silence.
  await ctx.resume()
  const source = ctx.createMediaStreamSource(stream)
  const analyser = ctx.createAnalyser()
  analyser.fftSize = 2048
  source.connect(analyser)
  const buf = new Float32Array(analyser.fftSize)
  let peak = 0
  // Thirty rounds of 40 ms make about 1.2 seconds. Each round reads the latest 2048 samples, about
  // 43 ms at 48 kHz, so the rounds leave hardly a gap. The peak is the largest absolute value,
  // where 1 is full scale.
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 40))
    analyser.getFloatTimeDomainData(buf)
    for (const x of buf) peak = Math.max(peak, Math.abs(x))
  }
  // Without this, each poll would leave another source feeding an analyser in the shared context.
  source.disconnect()
  return peak
}

/** Keeps the tracks an element plays now, to see later that they stopped. */
const keepRemoteTracks = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    // Call this while the element still plays. The array holds the track objects themselves, so
    // their state can be read later even if the element has lost its stream by then. The returned
    // count lets the test check that there was something to watch: an empty list would have no
    // tracks to end.
    const stream = document.querySelector<HTMLMediaElement>(sel)?.srcObject as MediaStream | null
    ;(window as any).__remoteTracks = stream?.getTracks() ?? []
    return (window as any).__remoteTracks.length as number
  }, selector)

/**
 * Sorting makes the result independent of the order in which tracks were added, so a call with
 * both kinds reads as 'audio live', 'video live'.
 */
const states = (page: Page, which: '__localTracks' | '__remoteTracks') =>
  page.evaluate(
    (w) => ((window as any)[w] as MediaStreamTrack[]).map((t) => `${t.kind} ${t.readyState}`).sort(),
    which,
  )

async function doctorPage(): Promise<Page> {
  const page = await openApp('/__doctor/', { viewport: { width: 900, height: 900 }, isMobile: false })
  // openApp has already loaded the page, and an init script runs only on later loads, hence the
  // reload that follows.
  await page.addInitScript(keepLocalTracks)
  await page.reload()
  // The sign-in uses the doctor list, so it waits until at least one option has been filled in.
  await expect.poll(() => page.locator('#doctor option').count(), POLL).toBeGreaterThan(0)
  await page.click('#signin-button')
  return page
}

beforeEach(async () => {
  // The tests expect exactly one bill in the doctor's list, so bills from an earlier test must be
  // gone.
  await resetStandIn()
})

describe('consultations with picture and sound', () => {
  it('a quick video consultation: each side plays the other, a prescription pops up, and the hang-up stops every track', async () => {
    const patient = await openApp('/')
    await patient.addInitScript(keepLocalTracks)
    const { lifeData } = await signedInSession('demo')
    // Storage belongs to an origin, so the app is opened first, the session written next, and the
    // reload then starts the app signed in and with the track recorder in place.
    await patient.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
    await patient.reload()
    await expect.poll(() => top(patient), POLL).toBe(TAB)
    await patient.locator(`.rt-window[data-route="${TAB}"]`).getByText('呼叫视频医生', { exact: true }).tap()
    await expect.poll(() => top(patient), POLL).toBe(VIDEO_ROOM)

    const doctor = await doctorPage()
    const bill = doctor.locator('#bills li[data-bill]')
    // Exactly one bill shows that the patient's call reached the doctor once; its button takes the
    // call.
    await expect.poll(() => bill.count(), POLL).toBe(1)
    await bill.locator('button').click()

    const patientRemote = `.rt-window[data-route="${VIDEO_ROOM}"] video[data-view="remote"]`
    // A mean above 20 rules out both a missing picture, which counts as 0, and a black one. It is
    // checked on both sides because each direction of the connection can fail alone.
    await expect.poll(() => patient.evaluate(brightness, patientRemote), POLL).toBeGreaterThan(20)
    await expect.poll(() => doctor.evaluate(brightness, '#remote'), POLL).toBeGreaterThan(20)
    // Two tracks are one audio and one video. They are stored before the hang-up so that their end
    // can be observed afterwards.
    expect(await keepRemoteTracks(patient, patientRemote)).toBe(2)
    expect(await keepRemoteTracks(doctor, '#remote')).toBe(2)
    expect(await states(patient, '__localTracks')).toEqual(['audio live', 'video live'])

    // What the doctor issues reaches the room through the IM service.
    await doctor.click('#send-prescription')
    await expect
      .poll(() => inRoute(patient, VIDEO_ROOM, '[data-part="pop"]').innerText(), POLL)
      .toContain('电子处方')
    await inRoute(patient, VIDEO_ROOM, '[data-action="pop-ok"]').tap()

    // The hang-up must end the doctor's own tracks and the received tracks on both sides. The
    // patient's own camera and microphone are checked later, once the patient has confirmed the
    // notice and left the room.
    await doctor.click('#end')
    await expect
      .poll(() => inRoute(patient, VIDEO_ROOM, '[data-part="hung-up"]').innerText(), POLL)
      .toContain('医生已挂断')
    await expect.poll(() => states(doctor, '__localTracks'), POLL).toEqual(['audio ended', 'video ended'])
    await expect.poll(() => states(patient, '__remoteTracks'), POLL).toEqual(['audio ended', 'video ended'])
    await expect.poll(() => states(doctor, '__remoteTracks'), POLL).toEqual(['audio ended', 'video ended'])

    await inRoute(patient, VIDEO_ROOM, '[data-action="hung-up-ok"]').tap()
    await expect.poll(() => top(patient), POLL).not.toBe(VIDEO_ROOM)
    // Read once and not polled: by the time the room is no longer on top, the camera and
    // microphone must already have stopped.
    expect(await states(patient, '__localTracks')).toEqual(['audio ended', 'video ended'])
    expect(pageErrors(patient).filter((e) => e.startsWith('uncaught'))).toEqual([])
    expect(pageErrors(doctor).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('the audio room: the member and the doctor hear each other, and leaving stops the microphones', async () => {
    // The room is made through the control interface, and both sides then join it by the same id.
    const { roomId } = await control<{ roomId: string }>('voiceRoom', { memberId: '9001' })
    const origin = new URL(standInUrl()).origin
    // Stored values are JSON text, so '9001' is written with its quotation marks.
    const member = (name: string, value: unknown) => ({ name, value: JSON.stringify(value) })
    // The member's customer signed in: the legacy services answer the member only then.
    const { lifeData } = await signedInSession('demo')
    // Here cookie and storage are in place before the first load. The reload further down is
    // needed only for the track recorder.
    const patient = await openApp('/', {
      storageState: {
        cookies: [await sessionCookie('demo')],
        origins: [
          {
            origin,
            localStorage: [
              member('lifeData', lifeData),
              member('MEMBERID', '9001'),
              member('UNAME', '张晓明'),
              member('UHEAD', ''),
            ],
          },
        ],
      },
    })
    await patient.addInitScript(keepLocalTracks)
    await patient.reload()
    await expect.poll(() => top(patient), POLL).toBe(TAB)
    await patient.evaluate(
      (url) => (window as any).__rt.navigateTo(url),
      `/${AUDIO_ROOM}?roomID=${encodeURIComponent(roomId)}&type=0`,
    )
    await expect.poll(() => top(patient), POLL).toBe(AUDIO_ROOM)

    const doctor = await doctorPage()
    await doctor.fill('#voice-room', roomId)
    await doctor.click('#voice-join')

    const patientRemote = `.rt-window[data-route="${AUDIO_ROOM}"] audio[data-remote="D3001"]`
    // Polled because sound starts some time after the join. A silent or missing stream gives 0,
    // and 0.01 is one hundredth of full scale.
    await expect.poll(() => patient.evaluate(loudness, patientRemote), POLL).toBeGreaterThan(0.01)
    await expect.poll(() => doctor.evaluate(loudness, '#remote'), POLL).toBeGreaterThan(0.01)
    // A single audio entry also proves that this room never asked for the camera.
    expect(await states(patient, '__localTracks')).toEqual(['audio live'])

    // Each side leaves by itself here: the doctor's microphone stops with the doctor's button, the
    // patient's with the hang-up control in the room.
    await doctor.click('#end')
    await expect.poll(() => states(doctor, '__localTracks'), POLL).toEqual(['audio ended'])
    await inRoute(patient, AUDIO_ROOM, '[data-control="hangup"]').tap()
    await expect.poll(() => top(patient), POLL).not.toBe(AUDIO_ROOM)
    expect(await states(patient, '__localTracks')).toEqual(['audio ended'])
  })
})

/** A 64 px square PNG drawn in the page: what the patient picks from the album. */
const drawPicture = () => {
  const c = document.createElement('canvas')
  c.width = c.height = 64
  const g = c.getContext('2d')!
  g.fillStyle = '#e4572e'
  g.fillRect(0, 0, 64, 64)
  // A data URL has the form "data:image/png;base64,...", so the part after the comma is the bare
  // base64 that the test decodes into a file.
  return c.toDataURL('image/png').split(',')[1]!
}
/** The app's IM chunk, which loads on its own after the first screen. */
const IM_CHUNK = /\/assets\/im-[\w-]+\.js$/

/**
 * Returns before the reload: the session and the track recorder take effect only when the caller
 * reloads the page, which leaves room to set up more first.
 */
async function signedInPatient(): Promise<Page> {
  const patient = await openApp('/')
  await patient.addInitScript(keepLocalTracks)
  const { lifeData } = await signedInSession('demo')
  await patient.evaluate((v) => localStorage.setItem('lifeData', JSON.stringify(v)), lifeData)
  return patient
}

describe('a doctor who comes late', () => {
  it('an image consultation the patient left: the chat opens when the doctor takes it, and the doctor page shows what the patient sends', async () => {
    const patient = await signedInPatient()
    await patient.reload()
    await expect.poll(() => top(patient), POLL).toBe(TAB)
    await inRoute(patient, TAB, '').getByText('图文问诊', { exact: true }).tap()
    await expect.poll(() => top(patient), POLL).toBe(FORM)
    await inRoute(patient, FORM, '').getByText('提交', { exact: true }).tap()
    await expect.poll(() => inRoute(patient, FORM, '[data-overlay="wait"]').count(), POLL).toBe(1)
    // The patient stops waiting: the overlay covers the page, so the back key it is.
    await patient.goBack()
    await expect.poll(() => top(patient), POLL).toBe(TAB)

    const doctor = await doctorPage()
    const bill = doctor.locator('#bills li[data-bill]')
    // The bill is still open although the patient went back, so leaving the waiting overlay does
    // not withdraw the request.
    await expect.poll(() => bill.count(), POLL).toBe(1)
    await bill.locator('button').click()
    // Nothing is tapped on the patient's side: the doctor taking the bill is what brings up the
    // chat, from the tab page.
    await expect.poll(() => top(patient), POLL).toBe(CHAT)

    await inRoute(patient, CHAT, 'input.tui-input__field').fill('医生您好，我头疼两天了')
    await inRoute(patient, CHAT, '').getByText('发送', { exact: true }).tap()
    const theirs = doctor.locator('#chat li.theirs')
    await expect.poll(() => theirs.filter({ hasText: '医生您好，我头疼两天了' }).count(), POLL).toBe(1)

    await inRoute(patient, CHAT, '[data-control="more"]').tap()
    // The wait for the file chooser has to begin before the tap, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      patient.waitForEvent('filechooser'),
      inRoute(patient, CHAT, '').getByText('相册', { exact: true }).tap(),
    ])
    const buffer = Buffer.from(await patient.evaluate(drawPicture), 'base64')
    await chooser.setFiles({ name: 'rash.png', mimeType: 'image/png', buffer })
    // Shown as a picture that loaded, not as a line of text.
    await expect
      .poll(
        () =>
          doctor.evaluate(
            () => document.querySelector<HTMLImageElement>('#chat li.theirs img')?.naturalWidth ?? 0,
          ),
        POLL,
      )
      .toBe(64)

    // Now the other direction: the reply must appear as the doctor's own line and also arrive in
    // the patient's chat.
    await doctor.fill('#chat-text', '请问有发烧吗？')
    await doctor.click('#chat-send')
    await expect
      .poll(() => doctor.locator('#chat li.mine').filter({ hasText: '请问有发烧吗？' }).count(), POLL)
      .toBe(1)
    await expect
      .poll(() => inRoute(patient, CHAT, '').getByText('请问有发烧吗？').count(), POLL)
      .toBeGreaterThan(0)
    await doctor.screenshot({ path: 'test-results/doctor-conversation.png', fullPage: true })
    expect(pageErrors(patient).filter((e) => e.startsWith('uncaught'))).toEqual([])
    expect(pageErrors(doctor).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })

  it('after a failed first load of the IM code at the sign-in, a second sign-in and a quick video consultation still get the doctor', async () => {
    const patient = await openApp('/')
    await patient.addInitScript(keepLocalTracks)
    let asked = 0
    // Counts the requests for the chunk and fails only the first. The first call sees 0, aborts
    // and leaves 1; the second sees 1, goes through and leaves 2. The route is set before the
    // reload, so loads from the app's start are counted too.
    await patient.route(IM_CHUNK, (route) => (asked++ === 0 ? route.abort() : route.continue()))
    await patient.reload()
    await expect.poll(() => top(patient), POLL).toBe(TAB)
    // Nobody is signed in: nothing asks for the IM code yet.
    expect(asked).toBe(0)

    await patient.evaluate((url) => (window as any).__rt.navigateTo(url), '/pages/login/login')
    const login = patient.locator('.rt-window[data-route="pages/login/login"]')
    await login.getByPlaceholder('请输入手机号').fill(devSettings.demo.username)
    await login.getByPlaceholder('请输入密码').fill(devSettings.demo.password)
    await login.locator('[data-test="tick"]').tap()
    // The sign-in's load is the one that fails: like a failed IM login, it keeps the form.
    await login.getByText('登录', { exact: true }).tap()
    // The count is awaited first, which ties the error message below to the aborted load and not
    // to some other failure.
    await expect.poll(() => asked, POLL).toBe(1)
    await expect.poll(() => patient.getByText('登录失败，请稍后重试').count(), POLL).toBeGreaterThan(0)
    expect(await top(patient)).toBe('pages/login/login')
    // Tried again, the code loads; the client it sets up must hear the doctor.
    await login.getByText('登录', { exact: true }).tap()
    await expect.poll(() => top(patient), POLL).toBe(TAB)
    // Exactly two requests: the failed one was not reused for the second try, and the successful
    // one was not repeated.
    expect(asked).toBe(2)

    await inRoute(patient, TAB, '').getByText('呼叫视频医生', { exact: true }).tap()
    await expect.poll(() => top(patient), POLL).toBe(VIDEO_ROOM)
    const doctor = await doctorPage()
    const bill = doctor.locator('#bills li[data-bill]')
    await expect.poll(() => bill.count(), POLL).toBe(1)
    await bill.locator('button').click()
    const patientRemote = `.rt-window[data-route="${VIDEO_ROOM}"] video[data-view="remote"]`
    // A picture from the doctor proves that the client built on the second try receives the call's
    // messages, not merely that the sign-in passed.
    await expect.poll(() => patient.evaluate(brightness, patientRemote), POLL).toBeGreaterThan(20)
    expect(pageErrors(patient).filter((e) => e.startsWith('uncaught'))).toEqual([])
  })
})
