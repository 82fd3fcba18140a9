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
