/*
 * Weighs a finished build from its manifest and files on disk, with no browser involved. What the
 * page entry reaches through static imports counts as shared, and each page is charged only for
 * the files it adds to that. The heaviest page and the shared script and style totals become the
 * readings.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { reading, type Bench } from './context'

interface ManifestChunk {
  file: string
  src?: string
  /**
   * These are keys of the manifest, to be looked up again, while the file and css entries are
   * paths under the build directory.
   */
  imports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

function readManifest(distDir: string): Manifest {
  return JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
}

/** The files a chunk loads before it runs: itself, what it imports statically, and their style sheets. */
export function filesOf(manifest: Manifest, keys: string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    // Stops import cycles from recursing forever and visits a chunk reached by two routes once.
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`no chunk ${key} in the build manifest`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  keys.forEach(visit)
  return files
}

/**
 * Each file is compressed on its own and the sizes are added, so 61,440 bytes in total read as 60
 * KB.
 */
const gzipKB = (distDir: string, files: Iterable<string>) =>
  [...files].reduce((n, f) => n + gzipSync(readFileSync(join(distDir, f))).length, 0) / 1024

/** Every frame loads the page boot; each page then loads its own chunk and what that needs beyond the boot. */
function sizes(distDir: string) {
  const manifest = readManifest(distDir)
  const shared = filesOf(manifest, ['page.html'])
  const pages = Object.keys(manifest).filter((k) => k.startsWith('src/pages/') && k.endsWith('.vue'))
  let heaviest = { page: '', kb: 0 }
  for (const key of pages) {
    // If the boot needs a.js and a page needs a.js and b.js, only b.js is weighed for that page.
    const own = [...filesOf(manifest, [key])].filter((f) => !shared.has(f))
    const kb = gzipKB(distDir, own)
    // The strict comparison lets the first of two equally heavy pages keep its place.
    if (kb > heaviest.kb) heaviest = { page: key, kb }
  }
  console.log(`  (heaviest page: ${heaviest.page})`)
  const js = [...shared].filter((f) => f.endsWith('.js'))
  const css = [...shared].filter((f) => f.endsWith('.css'))
  return { heaviest: heaviest.kb, sharedJs: gzipKB(distDir, js), sharedCss: gzipKB(distDir, css) }
}

export const containerBenches: Bench[] = [
  {
    title: 'sizes',
    runs: 1,
    async run(ctx) {
      return sizes(ctx.distDir)
    },
    figures: [
      reading('JavaScript and CSS the heaviest page loads beyond what every frame shares', 'heaviest', 'KB gzip', {
        text: '≤ 60 KB gzip',
        atMost: 60,
      }),
      reading('JavaScript every frame shares', 'sharedJs', 'KB gzip', { text: '< 58 KB gzip', atMost: 58 }),
      reading('CSS every frame shares', 'sharedCss', 'KB gzip', { text: '< 36.5 KB gzip', atMost: 36.5 }),
    ],
  },
]
