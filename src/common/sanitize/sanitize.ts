import createDOMPurify from 'dompurify'
import { isOwnServerPicture } from './own-server'

/**
 * Formatting that markup from the server may keep: text structure, emphasis,
 * lists, tables and pictures. Links, forms, frames, scripts, styles and every
 * event attribute are dropped; their text stays.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'sub',
  'sup',
  'small',
  'blockquote',
  'pre',
  'code',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'figure',
  'figcaption',
]
/** Plain values: not addresses. */
const PLAIN_ATTR = ['alt', 'title', 'width', 'height', 'colspan', 'rowspan']
/** Pictures only from the web: no script, data or file addresses. */
const WEB_ADDRESS = /^https?:\/\//i

/** The server whose pictures the markup now being cleaned may show (the call is synchronous). */
let pictureServer = ''

type Purifier = ReturnType<typeof createDOMPurify>

// Made on first use, for the window this script runs in; it holds no page state.
let purifier: Purifier | undefined

function getPurifier(): Purifier {
  if (!purifier) {
    purifier = createDOMPurify(window)
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      const src = data.attrValue.trim()
      if (data.attrName === 'src' && (!WEB_ADDRESS.test(src) || !isOwnServerPicture(src, pictureServer)))
        data.keepAttr = false
    })
    // A picture left with nothing to show would draw as a broken one: it goes altogether.
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove()
    })
  }
  return purifier
}

const CONFIG = {
  ALLOWED_TAGS,
  ALLOWED_ATTR: [...PLAIN_ATTR, 'src'],
  ADD_URI_SAFE_ATTR: PLAIN_ATTR,
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
  KEEP_CONTENT: true,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

/**
 * Markup from the server as formatting only; nothing in it can run, and its pictures load
 * from the app's own server (`serverUrl`, the base URL setting; the page's own origin when
 * not given) or not at all.
 */
export function sanitizeHtml(markup: string | null | undefined, serverUrl = ''): string {
  if (!markup) return ''
  pictureServer = serverUrl
  return getPurifier().sanitize(markup, CONFIG)
}

/** The same, as nodes to append, for a screen built element by element rather than from a template. */
export function sanitizedFragment(markup: string | null | undefined, serverUrl = ''): DocumentFragment {
  if (!markup) return document.createDocumentFragment()
  pictureServer = serverUrl
  return getPurifier().sanitize(markup, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? document.createDocumentFragment()
}
