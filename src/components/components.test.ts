/*
 * Mounts the small shared components one by one and checks what a page can observe: the text and
 * picture they show, the sizes they set, and the events they report. Most cases are table rows fed
 * to one test body, with props and slots standing in for the page. Header cases first install a
 * fake platform, because the header's height depends on the status bar and the screen width.
 * Pictures are compared by name through `pictureName`, so no test depends on where the image host
 * is.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { installPlatform } from '../platform'
import { createRuntime } from '../runtime'
import { appConfig } from '../app.config'
import { pageLoaders } from '../pages'
import ApBottomBtn from './ap-bottom-btn/ap-bottom-btn.vue'
import BottomBtn from './bottom-btn/bottom-btn.vue'
import FootBar from './foot-bar/foot-bar.vue'
import RoundButton from './round-button/round-button.vue'
import ApActionInput from './ap-action-input/ap-action-input.vue'
import ApHighInput from './ap-high-input/ap-high-input.vue'
import ApLine from './ap-line/ap-line.vue'
import ApRadio from './ap-radio/ap-radio.vue'
import ApHeader from './ap-header/ap-header.vue'
import ApMoney from './ap-money/ap-money.vue'
import ApBlock from './ap-block/ap-block.vue'
import NoData from './no-data/no-data.vue'
import TipSustain from './tip-sustain/tip-sustain.vue'
import { splitMoney } from './ap-money/money'
import { imageHostPicture } from '../common/pictures'
import type { BlockTile } from './ap-block/block'

/**
 * Collapses every run of whitespace to one space, so line breaks in a template do not matter to
 * the comparison.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, ' ').trim()
// Pictures of the image host, local while no host is set; which one shows is what counts.
const PICTURES = ['ic_select', 'icon-noselect', 'ov_select', 'ovno_select', 'mescroll-empty']
/**
 * Looks a src up in reverse: the first known picture whose address equals it, or undefined when
 * none does.
 */
const pictureName = (src: string | undefined) => PICTURES.find((p) => imageHostPicture(`${p}.png`) === src)

// Empties the body shared by all tests, so nodes one test leaves there are not found by the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('what the form and layout components show', () => {
  // The third column is a function, so each component is mounted inside its own test and not while
  // the table is being built.
  it.each([
    ['ap-bottom-btn without content', '保存', () => mount(ApBottomBtn)],
    [
      'ap-bottom-btn with its own text',
      '添加联系人',
      () => mount(ApBottomBtn, { slots: { default: '添加联系人' } }),
    ],
    ['bottom-btn', '提交', () => mount(BottomBtn, { slots: { default: '提交' } })],
    ['ap-action-input, index 0', '基本信息', () => mount(ApActionInput, { props: { title: '基本信息' } })],
    [
      'ap-action-input, index 2',
      '基本信息2',
      () => mount(ApActionInput, { props: { title: '基本信息', index: 2 } }),
    ],
    [
      'ap-action-input with a must text',
      '姓名(必填)field',
      () =>
        mount(ApActionInput, {
          props: { title: '姓名', mustText: '(必填)' },
          slots: { default: '<i>field</i>' },
        }),
    ],
    ['tip-sustain', '支持配送和到店自取', () => mount(TipSustain)],
    ['ap-money 12.5', '¥12.50', () => mount(ApMoney, { props: { value: 12.5 } })],
    [
      'ap-money with its own sign',
      '积分3.00',
      () => mount(ApMoney, { props: { value: 3 }, slots: { default: '积分' } }),
    ],
    ['ap-money without a readable amount', '¥0.00', () => mount(ApMoney, { props: { value: 'abc' } })],
  ])('%s reads "%s"', (_name, expected, make) => {
    // Whitespace is removed from both sides, so these rows check characters and their order, not
    // spacing.
    expect(text(make()).replace(/\s/g, '')).toBe(expected.replace(/\s/g, ''))
  })

  it.each([
    ['ap-bottom-btn', ApBottomBtn, '.foot-bar'],
    ['bottom-btn', BottomBtn, '.foot-bar'],
  ])('%s reports a tap of its button, and none of the space before it', async (_name, component, space) => {
    const w = mount(component)
    await w.find(space).trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.find('button').trigger('click')
    // One entry without arguments: the button's tap is reported once, carries no payload, and the
    // earlier click on the space added nothing.
    expect(w.emitted('click')).toEqual([[]])
  })

  it('ap-bottom-btn paints its button with bg and keeps a block of the bar height', () => {
    const w = mount(ApBottomBtn, { props: { bg: 'rgb(251, 35, 16)' } })
    expect((w.find('button').element as HTMLElement).style.background).toBe('rgb(251, 35, 16)')
    expect(w.find('.foot-bar--space-170').exists()).toBe(true)
  })

  it('ap-money splits yuan and cents', () => {
    // Rounding comes before the split, so 99.999 becomes "100.00" and gives 100 and .00. The sign
    // stays with the yuan part: -1.2 becomes "-1.20", split at the point into -1 and .20. null is
    // neither a number nor a string, so it falls back to "0.00".
    expect([splitMoney(0), splitMoney(99.999), splitMoney('7'), splitMoney(-1.2), splitMoney(null)]).toEqual([
      ['0', '.00'],
      ['100', '.00'],
      ['7', '.00'],
      ['-1', '.20'],
      ['0', '.00'],
    ])
  })

  // The first row leaves `bg` out and so pins the default colour. Heights are passed in rpx and
  // must stay a calc on the --rpx variable, not a fixed px value.
  it.each([
    [{ height: 1 }, 'calc(1 * var(--rpx))', '#EEEEEE'],
    [{ height: 20, bg: '#F5F5F5' }, 'calc(20 * var(--rpx))', '#F5F5F5'],
  ])('ap-line %o', (props, height, bg) => {
    const el = mount(ApLine, { props }).element as HTMLElement
    expect(el.style.height).toBe(height)
    // Both sides are upper-cased, so the case of the hex digits does not decide the result.
    expect(el.style.background.toUpperCase()).toBe(bg.toUpperCase())
  })

  // Types 1 and 2 each have their own pair of pictures for off and on; type 3 has none, so no img
  // may be drawn even when the value is true.
  it.each([
    [1, false, 'icon-noselect'],
    [1, true, 'ic_select'],
    [2, false, 'ovno_select'],
    [2, true, 'ov_select'],
    [3, true, undefined],
  ])('ap-radio of type %s with value %s shows %s', (type, value, picture) => {
    const w = mount(ApRadio, { props: { type, value } })
    const img = w.find('img')
    if (!picture) return expect(img.exists()).toBe(false)
    expect(pictureName(img.attributes('src'))).toBe(picture)
  })

  it('ap-radio swaps its picture, not its size, when value turns true, and reports a tap', async () => {
    const w = mount(ApRadio, { props: { type: 1, value: false, size: 35, realSize: 60 } })
    // Reads the outer box and the picture in that order: realSize 60 sets the box, size 35 the
    // picture inside it.
    const size = () => [
      (w.element as HTMLElement).style.width,
      (w.find('img').element as HTMLElement).style.width,
    ]
    const before = size()
    await w.setProps({ value: true })
    expect(pictureName(w.find('img').attributes('src'))).toBe('ic_select')
    // Compared with the sizes taken before the change, so ticking cannot make the layout around it
    // jump.
    expect(size()).toEqual(before)
    expect(before).toEqual(['calc(60 * var(--rpx))', 'calc(35 * var(--rpx))'])
    await w.trigger('click')
    expect(w.emitted('click')).toEqual([[]])
    // The page owns the value: a tap changes nothing by itself.
    expect(pictureName(w.find('img').attributes('src'))).toBe('ic_select')
  })

  // Without a label the radio is a plain picture, with neither role nor tab stop. With one it
  // becomes a focusable checkbox whose aria-checked must follow `value`.
  it('ap-radio is a tick a reader can use only when the page names it, and says whether it is ticked', async () => {
    const picture = mount(ApRadio, { props: { value: true } })
    expect(picture.attributes('role')).toBeUndefined()
    expect(picture.attributes('tabindex')).toBeUndefined()
    const tick = mount(ApRadio, { props: { value: false, label: '全选' } })
    expect(tick.attributes()).toMatchObject({
      role: 'checkbox',
      tabindex: '0',
      'aria-checked': 'false',
      'aria-label': '全选',
    })
    await tick.setProps({ value: true })
    expect(tick.attributes('aria-checked')).toBe('true')
  })

  it('takes the pictures from the image host once one is set', () => {
    // Five names must give five different addresses; if two were equal, `pictureName` would return
    // the first for both and the picture checks above would prove nothing.
    expect(new Set(PICTURES.map((p) => imageHostPicture(`${p}.png`))).size).toBe(PICTURES.length)
    // The host here ends in a slash, and the joined address must not double it.
    expect(imageHostPicture('ic_select.png', 'https://img.example.com/')).toBe(
      'https://img.example.com/img/ic_select.png',
    )
  })

  it('no-data shows the empty-list picture', () => {
    expect(pictureName(mount(NoData).find('img').attributes('src'))).toBe('mescroll-empty')
  })
})

describe('ap-block, the reading tile', () => {
  // `tipObj` is taken as unknown and cast, so the rows can pass partial or null readings that the
  // type would not accept.
  const tile = (tipObj: unknown, unit: string, action = '手表压力值') => ({
    src: '/static/x.png',
    action,
    unit,
    tipObj: tipObj as BlockTile['tipObj'],
  })

  // Only type 10 joins the tail: head 120 and tail 80 give "120/80" plus the unit. The type 7 row
  // has a tail of 1 that must be dropped, leaving "98%". An empty record and null both give the
  // no-reading text, without the unit after it.
  it.each([
    [
      'a watch blood-pressure reading (type 10)',
      tile({ type: 10, dataJsonOnJson: { head: 120, tail: 80 } }, 'mmHg'),
      '120/80mmHg',
    ],
    ['a temperature', tile({ type: 8, dataJsonOnJson: { head: 36.5, tail: '' } }, '℃', '体温'), '36.5℃'],
    [
      'a blood-oxygen reading with a tail',
      tile({ type: 7, dataJsonOnJson: { head: 98, tail: 1 } }, '%'),
      '98%',
    ],
    ['no reading', tile({}, 'mmHg'), '还未记录数据'],
    ['a reading of null', tile(null, '步'), '还未记录数据'],
  ])('for %s reads %s', (_n, vv, line) => {
    const w = mount(ApBlock, { props: { vv, index: 3 } })
    expect(w.find('.ap-block__line').text()).toBe(line)
    expect(w.find('.ap-block__action').text()).toBe(vv.action)
  })

  it('reports a tap anywhere on the tile with its index', async () => {
    const w = mount(ApBlock, { props: { vv: tile({}, '步'), index: 3 } })
    await w.find('.ap-block__line').trigger('click')
    await w.find('img').trigger('click')
    // Two taps on different children give two events, each carrying the tile's index and not its
    // record.
    expect(w.emitted('click')).toEqual([[3], [3]])
  })
})

describe('ap-high-input', () => {
  it('shows the page value, follows changes of it and reports each text', async () => {
    const w = mount(ApHighInput, { props: { value: '张三', placeholder: '请输入姓名' } })
    const input = w.find('input')
    expect((input.element as HTMLInputElement).value).toBe('张三')
    expect(input.attributes('placeholder')).toBe('请输入姓名')
    // A number from the page is accepted and shown as its text.
    await w.setProps({ value: 18 })
    expect((input.element as HTMLInputElement).value).toBe('18')
    await input.setValue('李四')
    // Exactly one entry: only typing is reported, while the page's own change to 18 is not echoed
    // back.
    expect(w.emitted('input')).toEqual([['李四']])
  })

  it('refuses the 12th character by default, and uses its own maxlength when given', async () => {
    const w = mount(ApHighInput, { props: { type: 'number' } })
    const input = w.find('input')
    // A number keyboard still keeps the limit: the browser ignores maxlength on type=number.
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('inputmode')).toBe('numeric')
    // Twelve digits go in and eleven must remain, both in the field and in the last reported text.
    await input.setValue('138000000019')
    expect((input.element as HTMLInputElement).value).toBe('13800000001')
    expect(w.emitted('input')?.at(-1)).toEqual(['13800000001'])

    // A maxlength of 18 replaces the default limit, so all 18 characters pass, including the
    // closing letter X.
    const id = mount(ApHighInput, { props: { type: 'idcard', maxlength: 18 } })
    await id.find('input').setValue('11010519491231002X')
    expect(id.emitted('input')?.at(-1)).toEqual(['11010519491231002X'])
  })
})

describe('ap-header', () => {
  // Height is the status bar plus the 80 rpx bar, which comes to 40 px on a 375 px screen and 44
  // px on a 414 px one: 24 + 44 = 68. The top padding is the status bar plus 4 px.
  it.each([
    [0, 375, 40, 4],
    [20, 375, 60, 24],
    [24, 414, 68, 28],
  ])(
    'with a status bar of %s px on a %s px screen is %s px high',
    (statusBarHeight, windowWidth, height, top) => {
      // Must come before the mount, so the header measures this row's screen.
      installPlatform('fake', { system: { statusBarHeight, windowWidth } })
      const w = mount(ApHeader, {
        props: { title: '添加家人' },
        slots: { near: '<b>近</b>', default: '<i>右</i>' },
      })
      const bar = w.find('.ap-header__bar').element as HTMLElement
      expect(bar.style.height).toBe(`${height}px`)
      expect(bar.style.paddingTop).toBe(`${top}px`)
      // The spacer has to match the bar's height, or the page content would start under the bar or
      // leave a gap.
      expect((w.find('.ap-header__space').element as HTMLElement).style.height).toBe(`${height}px`)
      expect(text(w.find('.ap-header__title'))).toBe('添加家人')
      expect(text(w.find('.ap-header__left'))).toBe('近')
      expect(text(w.find('.ap-header__right'))).toBe('右')
    },
  )

  it('goes back one page from its arrow', async () => {
    installPlatform('fake')
    const router = createRuntime(appConfig, pageLoaders())
    // The spy replaces the real navigation, so only the request to go back one page is checked.
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue(undefined)
    const w = mount({ render: () => h(ApHeader, { title: 't' }) })
    await w.find('.ap-header__back').trigger('click')
    await nextTick()
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('foot-bar and round-button', () => {
  it("foot-bar holds its controls in the fixed bar and takes the page's hooks on its spacer", async () => {
    const onTap = vi.fn()
    const w = mount(FootBar, {
      props: { space: 160, layout: 'row', gap: 20 },
      attrs: { class: 'page-bar', 'data-test': 'bar' },
      slots: {
        default: () => [
          h('button', { class: 'a', onClick: onTap }, '取消'),
          h('button', { class: 'b' }, '确定'),
        ],
      },
    })
    // Pages find their buttons under the hook they set on the component.
    expect(w.element.matches('.page-bar[data-test="bar"]')).toBe(true)
    expect(w.findAll('.foot-bar__bar > button').map((b) => b.text())).toEqual(['取消', '确定'])
    // A click on the spacer itself must not reach a button in the bar; only the button's own click
    // counts.
    await w.trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await w.find('.a').trigger('click')
    expect(onTap).toHaveBeenCalledTimes(1)
  })

  // The native type must be "button", since a button without a type submits the form around it.
  it('round-button is a native button named by its text, and a tap reaches the page', async () => {
    const onClick = vi.fn()
    const w = mount(RoundButton, {
      props: { tone: 'ghost' },
      attrs: { onClick },
      slots: { default: '去看看' },
    })
    const button = w.find('button')
    expect(button.attributes('type')).toBe('button')
    expect(text(button)).toBe('去看看')
    await button.trigger('click')
    // Exactly once: a listener both bound to the native button and called through an emitted event
    // would run twice.
    expect(onClick).toHaveBeenCalledTimes(1)
  })

  // The loading row passes the same words as loadingText, so the button's name must read the same
  // while it is busy.
  it.each([
    ['disabled', { disabled: true }, '登录'],
    ['loading, keeping its name', { loading: true, loadingText: '登录' }, '登录'],
  ])('round-button while %s takes no tap', async (_name, attrs, name) => {
    const onClick = vi.fn()
    const w = mount(RoundButton, { attrs: { ...attrs, onClick }, slots: { default: '登录' } })
    await w.find('button').trigger('click')
    expect(onClick).not.toHaveBeenCalled()
    expect(text(w.find('button'))).toBe(name)
  })
})
