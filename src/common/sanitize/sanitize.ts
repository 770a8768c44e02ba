import createDOMPurify from 'dompurify'

/**
 * Formatting that markup from the server may keep: text structure, emphasis,
 * lists, tables and pictures. Links, forms, frames, scripts, styles and every
 * event attribute are dropped; their text stays.
 */
const ALLOWED_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'del',
  'sub', 'sup', 'small', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'table', 'thead', 'tbody',
  'tfoot', 'tr', 'th', 'td', 'caption', 'img', 'figure', 'figcaption',
]
/** Plain values: not addresses. */
const PLAIN_ATTR = ['alt', 'title', 'width', 'height', 'colspan', 'rowspan']
/** Pictures only from the web: no script, data or file addresses. */
const WEB_ADDRESS = /^https?:\/\//i

type Purifier = ReturnType<typeof createDOMPurify>

// One purifier per window (each page is its own), with the address rule as a hook of its own.
const purifiers = new WeakMap<Window, Purifier>()

function purifierFor(win: Window): Purifier {
  let purifier = purifiers.get(win)
  if (!purifier) {
    purifier = createDOMPurify(win)
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === 'src' && !WEB_ADDRESS.test(data.attrValue.trim())) data.keepAttr = false
    })
    purifiers.set(win, purifier)
  }
  return purifier
}

/** Markup from the server as formatting only; nothing in it can run. */
export function sanitizeHtml(markup: string | null | undefined, win: Window = window): string {
  if (!markup) return ''
  return purifierFor(win).sanitize(markup, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...PLAIN_ATTR, 'src'],
    ADD_URI_SAFE_ATTR: PLAIN_ATTR,
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    KEEP_CONTENT: true,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
