// The informed-consent page of internet consultations, served where the legacy server's
// pages are (the app's origin in the stand-in).
import { defineGateway } from '../lib/context'

export const CONSENT_PATH = '/agree.html'
export const CONSENT_TITLE = '互联网诊疗风险告知及知情同意书'

const PARAGRAPHS = [
  '互联网诊疗仅适用于部分常见病、慢性病复诊和家庭医生签约服务，不适用于急危重症。',
  '医生仅能依据您提供的病情描述和资料作出判断，请确保所填信息真实、完整。',
  '如病情加重或出现紧急情况，请立即前往线下医疗机构就诊。',
]

export default defineGateway('consent', (app) => {
  app.get(CONSENT_PATH, (c) =>
    c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${CONSENT_TITLE}</title></head>` +
        `<body><h1>${CONSENT_TITLE}</h1>${PARAGRAPHS.map((p) => `<p>${p}</p>`).join('')}</body></html>`,
    ),
  )
})
