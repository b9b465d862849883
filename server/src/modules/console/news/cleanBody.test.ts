/*
 * Pins down what the cleaner does to an article body: hostile markup comes out as an exact
 * harmless string, ordinary formatting comes out unchanged, and a cleaned body can be told to be
 * empty or not. All comparisons are of whole strings, so a change in how tags are written out also
 * fails here.
 */
import { describe, expect, it } from 'vitest'
import { cleanBody, hasContent } from './cleanBody'

const picture = '/uploads/0f3a9c1b2d4e5f60718293a4b5c6d7e8.jpg'

describe('an article body, cleaned before it is stored', () => {
  // Some elements go with their contents, such as a script, while a form and its button lose only
  // their tags and leave the text 提交. A link with a refused address stays as a bare tag, but a
  // picture without an accepted source disappears.
  it.each([
    ['a script tag', '<p>行情</p><script>alert(1)</script>', '<p>行情</p>'],
    ['a script hidden in upper case', '<SCRIPT src="//evil.example/x.js"></SCRIPT><p>a</p>', '<p>a</p>'],
    ['a javascript: link', '<p><a href="javascript:alert(1)">点我</a></p>', '<p><a>点我</a></p>'],
    ['a javascript: link with entities and spaces', '<a href=" &#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['an event attribute', '<p onclick="alert(1)" onmouseover="x()">价格</p>', '<p>价格</p>'],
    ['an event attribute on a picture', `<img src="${picture}" onerror="alert(1)">`, `<img src="${picture}" />`],
    ['an iframe', '<p>a</p><iframe src="https://evil.example"></iframe>', '<p>a</p>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">', ''],
    ['an SVG with a script', '<svg><script>alert(1)</script><circle onload="alert(1)"/></svg><p>b</p>', '<p>b</p>'],
    ['a style expression', '<p style="width: expression(alert(1)); background:url(javascript:x)">c</p>', '<p>c</p>'],
    ['a style tag', '<style>body{background:url("javascript:x")}</style><p>d</p>', '<p>d</p>'],
    ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', ''],
    ['a picture from elsewhere', '<img src="https://evil.example/track.gif">', ''],
    ['a form and its button', '<form action="https://evil.example"><button>提交</button></form>', '提交'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', ''],
  ])('makes %s inert', (_, hostile, clean) => {
    expect(cleanBody(hostile)).toBe(clean)
  })

  it.each([
    ['paragraphs and emphasis', '<p><strong>鞋底</strong>价格<em>上涨</em>，<s>下跌</s></p>'],
    ['headings', '<h2>市场</h2><h3>华东</h3>'],
    ['lists', '<ul><li><p>一</p></li></ul><ol><li><p>二</p></li></ol>'],
    ['a quote', '<blockquote><p>引用</p></blockquote>'],
    ['an uploaded picture with its words', `<p><img src="${picture}" alt="样品" /></p>`],
    ['a sized variant of an upload', '<img src="/uploads/w/750/0f3a9c1b2d4e5f60718293a4b5c6d7e8.jpg" />'],
  ])('keeps %s', (_, ordinary) => {
    // Input and result must be identical, so the samples are already in the cleaner's own
    // spelling, such as the closing slash of a picture.
    expect(cleanBody(ordinary)).toBe(ordinary)
  })

  it('keeps a web link without its other attributes', () => {
    expect(cleanBody('<a href="https://example.com/a" class="x" target="_top">展会</a>')).toBe('<a href="https://example.com/a">展会</a>')
  })

  it.each([
    ['<p></p><p> </p>', false],
    ['<script>x</script>', false],
    ['<p>字</p>', true],
    [`<p><img src="${picture}" /></p>`, true],
  ])('tells whether %s says anything', (html, says) => {
    // The body is cleaned first, as a script alone then leaves nothing; a picture counts as
    // content even without words.
    expect(hasContent(cleanBody(html))).toBe(says)
  })
})
