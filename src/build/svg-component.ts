import { readFile } from 'node:fs/promises'
import type { Plugin } from 'vite'
import { compileTemplate } from 'vue/compiler-sfc'

const QUERY = '?component'

/** The drawing of one of our SVG files as the template of a component whose root is the `<svg>` itself. */
export function svgComponentCode(svg: string, file: string): string {
  const source = svg.replace(/<\?xml[^>]*\?>/, '').trim()
  if (!source.startsWith('<svg')) throw new Error(`${file}: not an SVG drawing`)
  const { code, errors } = compileTemplate({ source, filename: file, id: file })
  if (errors.length > 0) throw new Error(`${file}: ${errors.map(String).join('; ')}`)
  return `${code}\nexport default { name: ${JSON.stringify(file.replace(/.*\//, ''))}, render }\n`
}

/**
 * `import Icon from './icon.svg?component'`: the picture drawn in the page's own
 * document. A picture shown through `<img>` (or a CSS image) is a whole document of
 * its own in the browser, built on the one thread every frame shares; an icon drawn
 * inline costs a few elements.
 */
export function svgComponents(): Plugin {
  return {
    name: 'svg-components',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(`.svg${QUERY}`)) return null
      const file = id.slice(0, -QUERY.length)
      return svgComponentCode(await readFile(file, 'utf8'), file)
    },
  }
}
