import sanitizeHtml from 'sanitize-html'

// An article's body as the app may draw it: ordinary formatting and the pictures the upload
// answered, nothing that runs, loads from elsewhere or styles itself. Whatever the editor sends
// (the console's or a hand-made request) is cleaned here, before it is stored.

/** A picture of this server's upload, or one of its sized variants. */
const ownPicture = /^\/uploads\/(?:w\/\d{2,4}\/)?[a-z0-9-]{1,64}\.(?:jpg|png|webp)$/

const rules: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'hr', 'h2', 'h3', 'h4', 'strong', 'b', 'em', 'i', 'u', 's', 'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'a', 'img', 'figure', 'figcaption'],
  allowedAttributes: { a: ['href'], img: ['src', 'alt'] },
  allowedSchemes: ['http', 'https', 'mailto'],
  allowedSchemesByTag: { img: [] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // dropped with what is inside them, not left as their text
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'template'],
  disallowedTagsMode: 'discard',
  exclusiveFilter: (frame) => frame.tag === 'img' && !ownPicture.test(frame.attribs.src ?? ''),
}

export const cleanBody = (html: string) => sanitizeHtml(html, rules).trim()

/** Whether the cleaned body says anything: words, or at least one picture. */
export const hasContent = (clean: string) => /<img\s/.test(clean) || sanitizeHtml(clean, { allowedTags: [], allowedAttributes: {} }).trim() !== ''

export const isOwnPicture = (address: string) => ownPicture.test(address)
