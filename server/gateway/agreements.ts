// The agreement documents the app opens in its web page (privacy policy, user service
// agreement, serious-illness definitions), served as plain HTML on the agreement host.
import { defineGateway } from '../lib/context'

export const AGREEMENTS: Record<string, { title: string; paragraphs: string[] }> = {
  '/hyk/yinsi.html': {
    title: '隐私政策',
    paragraphs: [
      '本政策说明禾屿康如何收集、使用、保存和保护您的个人信息，以及您享有的权利。',
      '我们仅在提供健康服务所必需的范围内收集信息，例如账号、健康数据和就诊人信息。',
      '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
    ],
  },
  '/hyk/userAgreement.html': {
    title: '用户服务协议',
    paragraphs: [
      '欢迎使用禾屿康。请您在注册和使用本服务前仔细阅读本协议。',
      '您应当提供真实、准确的注册信息，并妥善保管账号和密码。',
      '平台提供的在线健康咨询不能替代线下面诊；紧急情况请立即前往医院就医。',
    ],
  },
  '/lm/zhongji.html': {
    title: '重大疾病保险的疾病定义使用规范修订版(公开征求意见稿)',
    paragraphs: [
      '本规范对重大疾病保险中常见疾病的名称和定义作出统一规定。',
      '恶性肿瘤、急性心肌梗死、脑中风后遗症等疾病以本规范所列定义为准。',
    ],
  },
}

const escape = (s: string) =>
  s.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

export function agreementHtml(path: string): string | undefined {
  const doc = AGREEMENTS[path]
  if (!doc) return undefined
  const body = doc.paragraphs.map((p) => `<p>${escape(p)}</p>`).join('\n')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(doc.title)}</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px;text-align:center}</style>
</head><body><h1>${escape(doc.title)}</h1>
${body}
</body></html>`
}

export default defineGateway('agreements', (app) => {
  for (const path of Object.keys(AGREEMENTS)) {
    app.get(path, (c) => c.html(agreementHtml(path) ?? ''))
  }
})
