// The IM test login's road on the stand-in: an open captcha, then a password grant by the
// IM kit's own login client, which may ask for nothing else.
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../index'
import { encipherPassword } from '../lib/cipher'

describe('the IM test login on the stand-in', () => {
  it('answers a blockPuzzle captcha without any sign-in; another kind is refused', async () => {
    const s = createStandIn()
    // Both outcomes arrive as a JSON body with no error status set, so the helper unwraps the body
    // and the checks below compare `data.repCode`.
    const captcha = async (type: string) =>
      (await (await s.request(`/api/code?captchaType=${type}`)).json()) as { data: { repCode: string } }
    expect((await captcha('blockPuzzle')).data).toMatchObject({
      repCode: '0000',
      repData: { captchaType: 'blockPuzzle' },
    })
    // `nothing` is not in CAPTCHA_TYPES, so the handler takes its refusing branch; the check only
    // demands some code other than the accepting one.
    expect((await captcha('nothing')).data.repCode).not.toBe('0000')
  })

  it('gives the IM login client a password grant, and nothing but that', async () => {
    const s = createStandIn()
    const { imLoginClientId, imLoginClientSecret, demo, passwordKey } = s.context.settings
    const basic = `Basic ${Buffer.from(`${String(imLoginClientId)}:${String(imLoginClientSecret)}`).toString('base64')}`
    // The grant type travels in the query and the credentials in the form body, so this also
    // relies on the token route reading both places. `authorization` defaults to the IM client's
    // header and is replaced in one call below.
    const grant = (query: string, body: Record<string, string>, authorization = basic) =>
      s.request(`/api/auth/oauth/token?${query}`, {
        method: 'POST',
        headers: { authorization, 'TENANT-ID': '1', 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(body).toString(),
      })
    // passwordGrant deciphers this field with the same `passwordKey` before comparing, so the test
    // has to send the enciphered form.
    const password = encipherPassword(demo.password, passwordKey)
    const ok = await grant('grant_type=password', { username: demo.username, password })
    expect(ok.status).toBe(200)
    const tokens = (await ok.json()) as { access_token?: string; refresh_token: string }
    expect(tokens.access_token).toBeTruthy()
    // The refresh token is one just issued, so the refusal is about which client asks. An unusable
    // token would get 400 from refreshGrant, not 401.
    expect((await grant('grant_type=refresh_token', { refresh_token: tokens.refresh_token })).status).toBe(
      401,
    )
    // Username and password are those that succeeded above; only the client header differs, so it
    // alone causes the 401.
    expect(
      (await grant('grant_type=password', { username: demo.username, password }, 'Basic eDp5')).status,
    ).toBe(401)
    // The route itself answers 400 for a token it does not recognise, so 401 shows the request was
    // turned away before the token was looked at.
    expect(
      (await s.request('/api/auth/oauth/check_token?token=x', { headers: { authorization: basic } })).status,
    ).toBe(401)
  })
})
