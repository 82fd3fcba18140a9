/*
 * Runs the person rules through a table: each row gives a person, a list of checks and the message
 * expected, '' when nothing fails. A separate case pins the body built for a new person.
 */
import { describe, expect, it } from 'vitest'
import { personBody, personProblem, type PersonCheck } from './person'

const GOOD = { name: '王芳', phone: '13900000003', sid: '11010119900307002X' }
/**
 * With sid first, a person failing all three checks gets 'bad sid'. Rows below pick entries by
 * index, so reordering this list changes what they test.
 */
const ALL: [PersonCheck, string][] = [
  ['sid', 'bad sid'],
  ['name', 'no name'],
  ['phone', 'bad phone'],
]

describe('person form checks', () => {
  it.each([
    ['all valid', GOOD, ALL, ''],
    ['only the first failing check speaks', { name: '', phone: '1', sid: '1' }, ALL, 'bad sid'],
    ['the order is the form’s own', { ...GOOD, name: '', phone: '1' }, [ALL[2]!, ALL[1]!], 'bad phone'],
    ['a check not asked for is not made', { ...GOOD, name: '' }, [ALL[0]!, ALL[2]!], ''],
    ['a wrong check digit fails the number', { ...GOOD, sid: '110101199003070021' }, ALL, 'bad sid'],
  ])('%s', (_what, person, checks, message) => {
    expect(personProblem(person, checks)).toBe(message)
  })

  it('sends the person as typed, with the tag, the default and the owner', () => {
    expect(personBody({ ...GOOD, tag: '家人', defaultStatus: 0 }, '9001')).toEqual({
      ...GOOD,
      tag: '家人',
      defaultStatus: 0,
      memberId: '9001',
    })
  })
})
