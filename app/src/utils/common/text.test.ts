/*
 * Pins the results of the three text helpers in tables of input and expected output, mostly at
 * their edges: empty and absent values, signs, group sizes and lists of one.
 */
import { describe, expect, it } from 'vitest'
import { getJoin, numberFormat, replaceStars } from './text'

describe('numberFormat', () => {
  // Groups are cut from the right: 123456 in fours gives 3456, then the remaining 12. The sign is
  // taken off first, so -123 does not become "-,123". Size 0 turns grouping off.
  it.each([
    { value: 1234567.891, size: undefined, text: '1,234,567.891' },
    { value: 0, size: undefined, text: '0.00' },
    { value: '', size: undefined, text: '0.00' },
    { value: undefined, size: undefined, text: '0.00' },
    { value: 5, size: undefined, text: '5' },
    { value: 123, size: undefined, text: '123' },
    { value: '1000.5', size: undefined, text: '1,000.5' },
    { value: -1234, size: undefined, text: '-1,234' },
    { value: -123, size: undefined, text: '-123' },
    { value: 123456, size: 4, text: '12,3456' },
    { value: 123456, size: 0, text: '123456' },
  ])('$value in groups of $size gives $text', ({ value, size, text }) => {
    expect(numberFormat(value, size)).toBe(text)
  })
})

describe('replaceStars', () => {
  // When the kept ends cover the whole text, as with 王小 and 1 + 1, there is nothing to mask. Emoji
  // count as one character each, since the text is split by code point and not by UTF-16 unit.
  it.each([
    { value: '13812345678', start: 3, end: 4, text: '138****5678' },
    { value: '王', start: 1, end: 1, text: '王' },
    { value: '王小', start: 1, end: 1, text: '王小' },
    { value: '王小明', start: 1, end: 1, text: '王*明' },
    { value: 'abcd', start: 1, end: 1, text: 'a**d' },
    { value: 'abcd', start: 0, end: 0, text: '****' },
    { value: 'abcd', start: 2, end: 0, text: 'ab**' },
    { value: '😀ab😀', start: 1, end: 1, text: '😀**😀' },
    { value: '', start: 1, end: 1, text: '' },
  ])('$value keeping $start and $end gives $text', ({ value, start, end, text }) => {
    expect(replaceStars(value, start, end)).toBe(text)
  })

  it('returns absent values unchanged', () => {
    expect(replaceStars(undefined, 1, 1)).toBeUndefined()
    expect(replaceStars(null, 1, 1)).toBeNull()
  })
})

describe('getJoin', () => {
  // A single element comes back as itself, so [7] gives the number 7 and not "7".
  it.each([
    { list: undefined, sep: undefined, result: undefined },
    { list: [], sep: undefined, result: undefined },
    { list: [7], sep: undefined, result: 7 },
    { list: ['a', 'b', 'c'], sep: undefined, result: 'a,b,c' },
    { list: ['a', 'b'], sep: ' / ', result: 'a / b' },
  ])('$list with $sep gives $result', ({ list, sep, result }) => {
    expect(getJoin(list as unknown[] | undefined, sep)).toBe(result)
  })
})
