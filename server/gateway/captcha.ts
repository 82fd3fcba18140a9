// The agreement host's captcha service, as the IM test login asks for it before its
// password grant: a "blockPuzzle" captcha answers repCode "0000" with its puzzle data.
// Nothing checks an answer to the puzzle: the sign-in sends none.
import { randomBytes } from 'node:crypto'
import { defineGateway } from '../lib/context'

export const CAPTCHA_PATH = '/api/code'
export const CAPTCHA_TYPES = ['blockPuzzle', 'clickWord'] as const
export const CAPTCHA_OK = '0000'
export const CAPTCHA_BAD_TYPE = '6110'

// A 1x1 transparent PNG stands in for the puzzle's pictures.
const BLANK_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

export default defineGateway('captcha', (app) => {
  app.get(CAPTCHA_PATH, (c) => {
    const captchaType = c.req.query('captchaType') ?? ''
    if (!(CAPTCHA_TYPES as readonly string[]).includes(captchaType)) {
      return c.json({
        code: 1,
        msg: 'failed',
        data: { repCode: CAPTCHA_BAD_TYPE, repMsg: '验证码类型不正确' },
      })
    }
    return c.json({
      code: 0,
      msg: 'success',
      data: {
        repCode: CAPTCHA_OK,
        repMsg: null,
        repData: {
          captchaType,
          token: randomBytes(16).toString('hex'),
          secretKey: randomBytes(8).toString('hex'),
          originalImageBase64: BLANK_PNG,
          jigsawImageBase64: BLANK_PNG,
        },
      },
    })
  })
})
