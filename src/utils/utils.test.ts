/*
 * Checks small helpers for empty values, dates, phone and card numbers and code labels against
 * tables of inputs and expected results. The toast, the login probe and the test switch work
 * differently: setters install them for the whole module, so the tests of that block share state
 * and their order counts. Tests that need a known time freeze the clock, and the hook after each
 * test brings the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CurentTime,
  dateFormat,
  isCardNo,
  isCeshi,
  isEmptyObject,
  isLogin,
  isMobile,
  isNullOrEmpty,
  setCeshi,
  setLoginProbe,
  setToastImpl,
  showToast,
  showToasts,
} from './index'
import { sex, source } from './filters'

afterEach(() => {
  vi.useRealTimers()
})

describe('isNullOrEmpty', () => {
  // In these rows only undefined, null and '' count as empty. The buffer rules out a test by keys:
  // Object.keys gives [] for an ArrayBuffer, though this one holds two bytes.
  it.each([
    ['no value', undefined, true],
    ['null', null, true],
    ['the empty text', '', true],
    ['the text "0"', '0', false],
    ['a blank', ' ', false],
    ['the number 0', 0, false],
    ['an empty record', {}, false],
    ['a found device record', { deviceId: 'AA:BB', name: 'BP' }, false],
    ['a notification buffer', new Uint8Array([1, 2]).buffer, false],
  ])('%s -> %s', (_label, value, expected) => {
    expect(isNullOrEmpty(value)).toBe(expected)
  })
})

describe('CurentTime', () => {
  // Date months count from 0, so 6 is July. Seconds are cut, not rounded: 23:59:59 on 31 December
  // stays 23:59 of that day.
  it.each([
    [new Date(2021, 6, 3, 9, 5, 41), '2021-07-03 09:05'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00'],
    [new Date(2023, 11, 31, 23, 59, 59), '2023-12-31 23:59'],
  ])('at %s gives %s', (now, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    expect(CurentTime()).toBe(expected)
  })
})

describe('dateFormat', () => {
  // Case matters in a pattern: mm is the month and MM the minutes, so 12 November 08:04 gives 11
  // for one and 04 for the other.
  it.each([
    ['YYYY-mm-dd', new Date(2021, 6, 3), '2021-07-03'],
    ['YYYY-mm-dd', new Date(2022, 2, 9), '2022-03-09'],
    ['mm/dd/YYYY HH:MM:SS', new Date(2020, 10, 12, 8, 4, 6), '11/12/2020 08:04:06'],
    ['on dd.mm.', new Date(2020, 0, 5), 'on 05.01.'],
  ])('%s of %s gives %s', (pattern, date, expected) => {
    expect(dateFormat(pattern, date)).toBe(expected)
  })

  it('formats today when no date is given and gives "" for an unreadable one', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2021, 6, 3, 12))
    expect(dateFormat('YYYY-mm-dd')).toBe('2021-07-03')
    expect(dateFormat('YYYY-mm-dd', 'not a date')).toBe('')
  })
})

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('%s -> %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})

describe('isCardNo', () => {
  // For 11010519491231002X the weighted sum of the first 17 digits is 167, and 167 mod 11 = 2
  // stands for X. The 15-digit form has a two-digit year and no check character.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440301200002291237', true],
    ['310115198808080517', true],
    ['110105194912310021', false], // wrong check character
    ['310115198808080518', false], // wrong check character
    ['440301200102291230', false], // 29 February in a common year
    ['110105194913310020', false], // month 13
    ['01010519491231002X', false], // leading zero
    ['11010519491231002', false], // 17 characters
    ['110105491231002', true], // old 15-digit number
    ['110105491331002', false], // old number, month 13
    ['', false],
  ])('%s -> %s', (value, expected) => {
    expect(isCardNo(value)).toBe(expected)
  })
})

describe('isEmptyObject', () => {
  // An empty record is empty here but not for isNullOrEmpty, so neither can replace the other.
  it.each([
    [{}, true],
    [null, true],
    [[], true],
    [{ a: 1 }, false],
    ['text', false],
  ])('%j -> %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected)
  })
})

describe('injected parts', () => {
  it('shows notices through the installed toast and skips empty texts', () => {
    const shown: string[] = []
    setToastImpl((t) => shown.push(t))
    showToast('保存成功！')
    showToasts('添加成功')
    showToast('')
    expect(shown).toEqual(['保存成功！', '添加成功'])
  })

  it('asks the login probe, and a failing probe means signed out', () => {
    // Holds only while no probe is set, so a test that sets one must come later.
    expect(isLogin()).toBe(false)
    setLoginProbe(() => true)
    expect(isLogin(1)).toBe(true)
    setLoginProbe(() => {
      throw new Error('store not ready')
    })
    expect(isLogin()).toBe(false)
  })

  it('reports the legacy test switch it was given', () => {
    expect(isCeshi()).toBe(false)
    setCeshi(true)
    expect(isCeshi()).toBe(true)
    // The switch outlives the test, so it is put back for those that follow.
    setCeshi(false)
  })
})

describe('filters', () => {
  // Number(null) and Number('') are both 0, so a plain conversion would label them 未知, which
  // belongs to a real 0.
  it.each([
    [0, '未知', '手动上传'],
    [1, '男', '智能硬件'],
    [2, '女', '拍照上传'],
    ['1', '男', '智能硬件'],
    [3, '', ''],
    [5, '', ''],
    [-1, '', ''],
    [1.5, '', ''],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
  ])('code %j: sex %s, source %s', (code, sexText, sourceText) => {
    expect(sex(code)).toBe(sexText)
    expect(source(code)).toBe(sourceText)
  })
})
