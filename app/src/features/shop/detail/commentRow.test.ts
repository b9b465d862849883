/*
 * Checks the two text helpers of a review row by table: the fallback text, whose limit lies
 * between 3 and 4 stars, and the masked nickname.
 */
import { describe, expect, it } from 'vitest'
import { commentText, maskedNickname } from './commentRow'

describe('review row', () => {
  it.each([
    { content: '', star: 5, text: '此用户觉得商品很好，给出好评' },
    { content: '', star: 4, text: '此用户觉得商品很好，给出好评' },
    { content: '', star: 3, text: '暂无评价内容' },
    { content: undefined, star: 1, text: '暂无评价内容' },
    { content: '鞋底很软', star: 2, text: '鞋底很软' },
  ])('a review of $star stars with text "$content" reads "$text"', ({ content, star, text }) => {
    expect(commentText({ content, star })).toBe(text)
  })

  // With one or two characters there is nothing between first and last, so the name stays as it
  // is.
  it.each([
    ['abcd', 'a**d'],
    ['温州鞋业', '温**业'],
    ['ab', 'ab'],
    ['a', 'a'],
    ['', ''],
    [undefined, ''],
  ])('masks the nickname %s as %s', (nickname, shown) => {
    expect(maskedNickname(nickname)).toBe(shown)
  })
})
