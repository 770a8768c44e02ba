import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BenchContext, BenchFigure } from './context'

interface ManifestChunk {
  file: string
  src?: string
  imports?: string[]
  dynamicImports?: string[]
  isEntry?: boolean
}

function readManifest(distDir: string): Record<string, ManifestChunk> {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
}

/** Gzip bytes of chunks and everything they statically import, each chunk once. */
export function gzipBytesOf(distDir: string, keys: string[], skip: (chunk: ManifestChunk) => boolean): number {
  const manifest = readManifest(distDir)
  const seen = new Set<string>()
  let total = 0
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`)
    if (!skip(chunk)) total += gzipSync(readFileSync(join(distDir, chunk.file))).length
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return total
}

const isFramework = (c: ManifestChunk) => /\/framework-[^/]+\.js$/.test(c.file)

export const containerFigures: BenchFigure[] = [
  {
    name: 'container loaded until the first page is painted',
    budget: 'reference for the cold-start figure',
    unit: 'ms',
    async measure(ctx: BenchContext) {
      const page = await ctx.openApp({ page: 'proof/root' })
      const ms = await page.evaluate(() => window.__lystayMetrics!.firstPaint!)
      await page.context().close()
      return ms
    },
  },
  {
    name: 'a frame opened until its page is painted',
    budget: '≤ 400 ms (300 ms slide + 100 ms)',
    unit: 'ms',
    async measure(ctx: BenchContext) {
      const page = await ctx.openApp({ page: 'proof/root' })
      await page.frameLocator('iframe[data-frame="root"]').getByRole('button', { name: '打开第二页' }).click()
      await page.waitForFunction(() =>
        window.__lystayMetrics!.frames.some((f) => f.name === 'second' && f.paintedAt !== null),
      )
      const ms = await page.evaluate(() => {
        const f = window.__lystayMetrics!.frames.find((x) => x.name === 'second')!
        return f.paintedAt! - f.openedAt
      })
      await page.context().close()
      return ms
    },
  },
  {
    name: 'JavaScript the heaviest page loads beyond the shared framework chunk',
    budget: '≤ 60 KB gzip',
    unit: 'KB gzip',
    runs: 1,
    async measure(ctx: BenchContext) {
      const manifest = readManifest(ctx.distDir)
      const pageChunks = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
      let heaviest = { page: '', bytes: 0 }
      for (const key of pageChunks) {
        const bytes = gzipBytesOf(ctx.distDir, ['page.html', key], isFramework)
        if (bytes > heaviest.bytes) heaviest = { page: key, bytes }
      }
      console.log(`  (heaviest page: ${heaviest.page})`)
      return heaviest.bytes / 1024
    },
  },
  {
    name: 'the shared framework chunk',
    budget: 'loaded once per frame, cached',
    unit: 'KB gzip',
    runs: 1,
    async measure(ctx: BenchContext) {
      return gzipBytesOf(ctx.distDir, ['page.html'], (c) => !isFramework(c)) / 1024
    },
  },
]
