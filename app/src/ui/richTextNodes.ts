// Rich text from the backend, drawn as Vue nodes from a fixed list of tags and attributes. The
// markup is parsed into a detached document (nothing in it runs or loads) and never handed to
// innerHTML, so a handler or script slipped into a text cannot act inside the app.
import { h, type FunctionalComponent, type VNode } from 'vue'
import { isHttp } from '@/api'

const KEPT = new Set([
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'small', 'sub', 'sup',
  'span', 'div', 'section', 'article', 'header', 'footer', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'figure', 'figcaption', 'img', 'a',
])
/** Dropped with everything inside them; any other unknown tag gives way to its content. */
const DROPPED = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'template', 'noscript', 'svg', 'math', 'form', 'input',
  'button', 'select', 'textarea', 'link', 'meta', 'head', 'title', 'base', 'video', 'audio', 'canvas',
])
const TEXT_NODE = 3
const ELEMENT_NODE = 1

function attributesOf(el: Element, tag: string): Record<string, string> | null {
  if (tag === 'img') {
    const src = isHttp(el.getAttribute('src'))
    // a picture is shown only from a web address; anything else (javascript:, data:) is left out
    if (!src || !/^https?:\/\//i.test(src)) return null
    return { src, alt: el.getAttribute('alt') ?? '' }
  }
  if (tag === 'td' || tag === 'th') {
    const spans: Record<string, string> = {}
    for (const name of ['colspan', 'rowspan']) {
      const value = el.getAttribute(name)
      if (value && /^\d{1,2}$/.test(value)) spans[name] = value
    }
    return spans
  }
  return {}
}

function toNodes(nodes: NodeListOf<ChildNode>): (VNode | string)[] {
  const out: (VNode | string)[] = []
  nodes.forEach((node) => {
    if (node.nodeType === TEXT_NODE) {
      out.push(node.textContent ?? '')
      return
    }
    if (node.nodeType !== ELEMENT_NODE) return
    const el = node as Element
    const tag = el.tagName.toLowerCase()
    if (DROPPED.has(tag)) return
    if (!KEPT.has(tag)) {
      out.push(...toNodes(el.childNodes))
      return
    }
    const attrs = attributesOf(el, tag)
    if (attrs === null) return
    // links are shown as text: an agreement does not lead out of the app
    if (tag === 'a') out.push(h('span', { class: 'rich-text__link' }, toNodes(el.childNodes)))
    else if (tag === 'img' || tag === 'br' || tag === 'hr') out.push(h(tag, attrs))
    else out.push(h(tag, attrs, toNodes(el.childNodes)))
  })
  return out
}

/** The markup as nodes to render; a value that is not a text renders as nothing. */
export function richTextNodes(markup: unknown): (VNode | string)[] {
  if (typeof markup !== 'string' || markup === '') return []
  const doc = new DOMParser().parseFromString(markup, 'text/html')
  return toNodes(doc.body.childNodes)
}

/** <RichTextView :markup="…" />: the markup drawn through richTextNodes. */
export const RichTextView: FunctionalComponent<{ markup: unknown }> = (props) => richTextNodes(props.markup)
RichTextView.props = { markup: { type: null, default: '' } }
