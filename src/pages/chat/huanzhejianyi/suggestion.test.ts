// The advice page's older suggestion form, against the stand-in's legacy service.
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn, type StandIn } from '../../../../server/index'
import type { Booted } from '../../../../tests/harness'
import { bootSignedIn } from '../../../../tests/session'
import { createSuggestion, picField } from './suggestion'

let app: Booted
let server: StandIn

// The picField and grid cases never boot an app, so when they run alone there is nothing to
// unmount.
afterEach(() => app?.unmount())

async function boot(memberId: string) {
  server = createStandIn()
  app = await bootSignedIn({ server, signer: createStandIn(), storage: { MEMBERID: memberId } })
}

/**
 * The recorded path carries an /a03 prefix that SUGGESTION_PATH lacks, and the body is compared as
 * strings: the number 9 for yjId is expected as '9'.
 */
const posted = () =>
  app.bodies<Record<string, string>>({ path: '/a03/propose/addUmsMemberPropose', method: 'POST' })

describe('the older suggestion form', () => {
  it('posts the text with each picture followed by a comma, for the stored legacy member', async () => {
    await boot('9001')
    const s = createSuggestion()
    s.gryj.value = '希望增加夜间问诊'
    s.result(['https://oss/a.png', 7, 'https://oss/b.png', 'https://oss/c.png'])
    // The index counts in the filtered list. result has already dropped the 7, so position 1 is
    // b.png.
    s.remove(1)
    expect(s.imageData.value).toEqual(['https://oss/a.png', 'https://oss/c.png'])
    await s.comm()
    expect(posted()).toEqual([
      {
        yjId: '9',
        content: '希望增加夜间问诊',
        pic: 'https://oss/a.png,https://oss/c.png,',
        memberId: '9001',
      },
    ])
    expect(server.state.legacyProposals).toHaveLength(1)
  })

  it('sends nothing without a text', async () => {
    await boot('9001')
    const s = createSuggestion()
    s.result(['https://oss/a.png'])
    await s.comm()
    // Settling first gives a stray request time to reach the log, so the zero count below means
    // something.
    await app.settle()
    expect(app.toasts()).toContain('请输入问题和建议')
    expect(posted()).toHaveLength(0)
  })

  it('ends quietly when the server refuses it', async () => {
    await boot('9001')
    const s = createSuggestion()
    // Blanks pass the page's own check; the server refuses them.
    s.gryj.value = '   '
    // comm catches the failed post itself, so its promise resolves and the caller needs no
    // handler.
    await expect(s.comm()).resolves.toBeUndefined()
    await app.settle()
    expect(posted()).toHaveLength(1)
    expect(server.state.legacyProposals ?? []).toHaveLength(0)
    // Three blanks are truthy and get past comm's own check, so this toast comes from the refused
    // request, although the wording equals EMPTY_SUGGESTION.
    expect(app.toasts()).toContain('请输入问题和建议')
    expect(document.querySelector('.van-toast--loading')).toBeNull()
  })

  it.each([
    [[], ''],
    [['a'], 'a,'],
    [['a', 'b'], 'a,b,'],
  ])('writes the pictures %j as %j', (list, field) => {
    expect(picField(list)).toBe(field)
  })

  it('takes no list from a grid that gives none', () => {
    const s = createSuggestion()
    // An object is no array, so result stores an empty list instead of failing on filter.
    s.result({ imgArr: 'x' })
    expect(s.imageData.value).toEqual([])
  })
})
