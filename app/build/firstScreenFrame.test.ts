// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { frameKeys as keysInPage } from '../src/shell/firstScreen/frameKeys'
import { frameKeys, inlineScript, underFrame } from './firstScreenFrame'

const srcDir = fileURLToPath(new URL('../src', import.meta.url))

describe("the first screen's styles and script, as the build writes them", () => {
  it.each([
    ['a class', '.card{color:red}', '.first-screen .card{color:red}'],
    ['each of a list', '.a,.b::placeholder{color:red}', '.first-screen .a,.first-screen .b::placeholder{color:red}'],
    ['inside a media query', '@media (min-width:480px){.a{margin:0}}', '@media (min-width:480px){.first-screen .a{margin:0}}'],
    ['not the steps of keyframes', '@keyframes fade{from{opacity:0}to{opacity:1}}', '@keyframes fade{from{opacity:0}to{opacity:1}}'],
  ])("puts a component's rule inside the frame: %s", (_case, css, expected) => {
    // Every selector of a list needs the prefix: one put before `.a,.b` as a whole would leave
    // `.b` matching outside the frame. `from` and `to` are steps rather than selectors, and a
    // prefixed step would be dropped by the browser.
    expect(underFrame(css)).toBe(expected)
  })

  it('finds the answers where the page finds them', async () => {
    // One side bundles the source module and runs the result, the other imports it directly, so
    // equality shows the bundling leaves the keys unchanged.
    expect(await frameKeys(srcDir)).toEqual(keysInPage())
  })

  it("is one script that closes no element and carries the answers' keys, not the backend's table", async () => {
    const script = await inlineScript(srcDir)
    // The HTML parser ends a script element at `</script` even inside a string literal.
    expect(script).not.toMatch(/<\/script/i)
    expect(script).toContain(keysInPage().soles.list)
    // an operation the first screen never asks for
    expect(script).not.toContain('/api/umsMember/detail')
    // Counts characters of the minified text; the script travels inside the HTML, so it adds to
    // every load of the page.
    expect(script.length).toBeLessThan(12_000)
  })
})
