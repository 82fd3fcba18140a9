import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The import directions are rules of eslint.config.js; a rule that quietly stops firing
// leaves the layers open, so a few imports are linted here as if written in these files.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
})

async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}'\nexport const y = x\n`, {
    filePath: file,
  })
  return result.messages.map((m) => `${m.ruleId}`)
}

describe('the import directions', () => {
  it.each([
    // A page folder and another page folder, at any depth and by the '@/' alias.
    ['src/pages/tabbar/doctor.ts', '../doctor/doctors', ['local/page-folders']],
    ['src/pages/experts/experts_inquiry/detail.ts', '../../doctor/doctors', ['local/page-folders']],
    ['src/pages/home/healthdatas/detail/a.ts', '../../../../pages/chat/chat', ['local/page-folders']],
    ['src/pages/tabbar/shop.ts', '@/pages/shoppingmall/mall', ['local/page-folders']],
    // Inside one page folder, and down to the features.
    ['src/pages/experts/experts_inquiry/detail.ts', '../finder', []],
    ['src/pages/tabbar/doctor.ts', '../../features/doctors/doctors', []],
    // The layers: features stay below the pages, components below features and the catalogue.
    ['src/features/rooms/a.ts', '../../pages/chat/chat', ['no-restricted-imports']],
    ['src/components/no-data/a.ts', '../../features/mall/mall', ['no-restricted-imports']],
    ['src/components/no-data/a.ts', '../../config/api', ['no-restricted-imports']],
    ['src/components/no-data/a.ts', '../../common/lib/request3', ['no-restricted-imports']],
    ['src/components/no-data/a.ts', '../../common/pictures', []],
    ['src/common/a.ts', '../im', ['no-restricted-imports']],
    ['src/im/a.ts', '../mixins', ['no-restricted-imports']],
    ['src/mixins/a.ts', '../im', []],
  ])('%s importing %s', async (file, source, want) => {
    expect(await refusals(file, source)).toEqual(want)
  })
})

describe('hand-written page addresses', () => {
  const refused = async (file: string, code: string): Promise<boolean> => {
    const [result] = await eslint.lintText(code, { filePath: file })
    return result.messages.some((m) => m.ruleId === 'local/page-addresses')
  }
  const vue = (template: string) =>
    `<script setup lang="ts">\nimport { pageUrl } from '../../routes'\nconst open = (u: string) => u\n</script>\n<template><div @click="${template}" /></template>\n`

  it.each([
    // Written by hand, with or without the slash, as a string or a template.
    ['src/pages/tabbar/a.ts', "export const a = '/pages/login/login'", true],
    ['src/features/mall/a.ts', "export const a = 'pages/login/login?back=1'", true],
    ['src/mixins/a.ts', 'export const a = (id: string) => `/pages/shoppingmall/single?id=${id}`', true],
    // Through the builders, and what only looks like an address.
    [
      'src/pages/tabbar/a.ts',
      "import { pageUrl } from '../../routes'\nexport const a = pageUrl('pages/login/login')",
      false,
    ],
    [
      'src/main.ts',
      "import { pagePath } from './routes'\nexport const a = [pagePath('pages/login/login')]",
      false,
    ],
    ['src/pages/tabbar/a.ts', "export const LOG = '[pages/tabbar/a]'", false],
    // Relative to the page that opens it, whatever takes it.
    ['src/pages/tabbar/a.ts', "export const a = '../liveroom/roomchat'", true],
    ['src/pages/tabbar/a.ts', "declare const go: (u: string) => void\ngo('./search/smsearchnow')", true],
    ['src/features/a/a.ts', 'export const a = (s: string) => `./JiSuWenZhen?s=${s}`', true],
    ['src/pages/tabbar/a.ts', "export const a = { url: '../about/about?x=1.5' }", true],
    // Modules, files and globs are no pages.
    ['src/pages/tabbar/a.ts', "export { a } from './b'\nexport * from '../c'", false],
    ['src/pages/tabbar/a.ts', "export const a = (): Promise<typeof import('./b')> => import('./b')", false],
    ['src/pages/tabbar/a.ts', "export const a = import.meta.glob('./**/*.{png,svg}')", false],
    ['src/pages/tabbar/a.ts', "export const a = ['./b.vue', '../static/c.png?v=2']", false],
    ['src/pages/tabbar/a.ts', 'export const a = (p: string) => `../${p}`', false],
    // The route table and the builders' own module hold the table's paths and the off-table list.
    ['src/routes.ts', "export const OFF_TABLE = { room: '/pages/room/room', recipe: './recipe' }", false],
    ['src/app.config.ts', "export const entry = 'pages/guide/judge'", false],
  ])('%s: %s', async (file, code, want) => {
    expect(await refused(file, code)).toBe(want)
  })

  it('reads the templates of .vue files', async () => {
    expect(await refused('src/pages/tabbar/a.vue', vue("open('/pages/login/login')"))).toBe(true)
    expect(await refused('src/pages/tabbar/a.vue', vue("open(pageUrl('pages/login/login'))"))).toBe(false)
    expect(await refused('src/pages/tabbar/a.vue', vue("open('../liveroom/roomchat')"))).toBe(true)
  })
})

describe('page moves', () => {
  const refused = async (file: string, code: string): Promise<boolean> => {
    const [result] = await eslint.lintText(code, { filePath: file })
    return result.messages.some((m) => m.ruleId === 'local/route-moves')
  }

  it.each([
    [
      'src/pages/tabbar/a.ts',
      "import { navigateBack } from '../../runtime'\nexport const a = navigateBack",
      true,
    ],
    [
      'src/features/a/a.ts',
      "import { redirectTo as r } from '../../runtime/index'\nexport const a = r",
      true,
    ],
    [
      'src/App.vue',
      "<script setup lang=\"ts\">\nimport { reLaunch } from './runtime'\nvoid reLaunch('/')\n</script>",
      true,
    ],
    [
      'src/pages/tabbar/a.ts',
      "import { buildUrl, showToast } from '../../runtime'\nexport const a = [buildUrl, showToast]",
      false,
    ],
    ['src/pages/tabbar/a.ts', "import { back, go } from '../../routes'\nexport const a = [back, go]", false],
    ['src/routes.ts', "import { navigateTo } from './runtime'\nexport const a = navigateTo", false],
  ])('%s: %s', async (file, code, want) => {
    expect(await refused(file, code)).toBe(want)
  })
})

describe('taps drawn on plain elements', () => {
  const refused = async (template: string): Promise<boolean> => {
    const code = `<script setup lang="ts">\nconst go = () => {}\n</script>\n<template>\n  ${template}\n</template>\n`
    const [result] = await eslint.lintText(code, { filePath: 'src/pages/tabbar/a.vue' })
    return result.messages.some((m) => m.ruleId === 'local/tap-roles')
  }

  it.each([
    // Plain elements and the kit's drawn icons and pictures say nothing of a tap by themselves.
    ['<div @click="go">保存</div>', true],
    ['<span v-on:click="go">删除</span>', true],
    ['<img src="/a.png" alt="关闭" @click="go" />', true],
    ['<van-icon name="cross" @click.stop="go" />', true],
    ['<van-image src="/a.png" @click="go" />', true],
    ['<li\n    class="row"\n    :data-id="1"\n    @click="go"\n  >一行</li>', true],
    // A focusable role needs the tab stop too.
    ['<div role="button" @click="go">保存</div>', true],
    ['<span role="link" @click="go">协议</span>', true],
    // Named and reachable, natively or by role.
    ['<div role="button" tabindex="0" @click="go">保存</div>', false],
    ['<span role="link" tabindex="0" @click="go">协议</span>', false],
    ['<div :role="\'button\'" @click="go">保存</div>', false],
    ['<van-icon name="cross" role="button" tabindex="0" aria-label="关闭" @click="go" />', false],
    ['<button type="button" @click="go">保存</button>', false],
    ['<a href="#" @click.prevent="go">协议</a>', false],
    ['<label @click="go"><input type="checkbox" /></label>', false],
    // Components speak for their own root; the kit's controls carry their roles.
    ['<DoctorCard @click="go" />', false],
    ['<ap-bottom-btn @click="go" />', false],
    ['<van-button @click="go">保存</van-button>', false],
    ['<img role="checkbox" :aria-checked="on" alt="同意" @click="go" />', true],
    // A row holding other taps keeps its own for a finger; the control inside without a tap is
    // the reader's, and one that has its own tap does not stand in for the row.
    [
      '<div class="row" @click="go">\n    <p><span role="button" tabindex="0">张三</span></p>\n    <span role="button" tabindex="0" @click.stop="go">删除</span>\n  </div>',
      false,
    ],
    [
      '<div class="row" @click="go">\n    <span role="button" tabindex="0" @click.stop="go">删除</span>\n  </div>',
      true,
    ],
    // A backdrop answering taps on itself, a tap only stopped, and what is hidden from a reader.
    ['<div class="mask" @click.self="go"><div class="sheet" /></div>', false],
    ['<div class="sheet" @click.stop><span /></div>', false],
    ['<div class="mask" aria-hidden="true" @click="go" />', false],
    // Not a tap at all.
    ['<div @touchstart="go">拖动</div>', false],
  ])('%s', async (template, want) => {
    expect(await refused(template)).toBe(want)
  })
})
