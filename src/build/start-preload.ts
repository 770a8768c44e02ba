import type { Plugin } from 'vite'

/** What the preload reads of a built chunk. */
export interface BuiltChunk {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  isEntry: boolean
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type Bundle = Record<string, BuiltChunk | { type: 'asset' }>

/** The files a chunk loads: itself, the chunks it imports and their style sheets. */
function filesOf(bundle: Bundle, start: BuiltChunk, into: Set<string>) {
  if (into.has(start.fileName)) return
  into.add(start.fileName)
  for (const css of start.viteMetadata?.importedCss ?? []) into.add(css)
  for (const name of start.imports) {
    const chunk = bundle[name]
    if (chunk?.type === 'chunk') filesOf(bundle, chunk, into)
  }
}

/**
 * The files of the pages whose module ids end with `pages`, less those the
 * frame boot (`bootEntry`) loads itself.
 */
export function startFiles(bundle: Bundle, pages: readonly string[], bootEntry: string): string[] {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk')
  const boot = new Set<string>()
  const entry = chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith(bootEntry))
  if (entry) filesOf(bundle, entry, boot)
  const files = new Set<string>()
  for (const page of pages) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page))
    if (!chunk) throw new Error(`no chunk for start page ${page}`)
    filesOf(bundle, chunk, files)
  }
  return [...files].filter((f) => !boot.has(f))
}

/**
 * The pages a start opens boot one after another, each fetching its code only
 * once the one before has opened it; the container page asks for all of it at
 * once, so each frame finds its code in the cache. A preload rather than a prefetch:
 * the first of these frames needs its code at once.
 */
export function startPreload(options: { containerPage: string; bootEntry: string; pages: readonly string[] }): Plugin {
  return {
    name: 'start-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith(options.containerPage)) return
        return startFiles(ctx.bundle as unknown as Bundle, options.pages, options.bootEntry).map((file) => ({
          tag: 'link',
          // As the frames ask for them (module scripts and the build's style sheets are CORS requests), so the cached copy fits.
          attrs: { rel: 'preload', as: file.endsWith('.css') ? 'style' : 'script', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}
