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
