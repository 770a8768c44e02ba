/*
 * Tests `startFiles` on a small handmade bundle that has a frame boot, two pages, shared helpers
 * and an asset. No real build runs, so only the walk over imports and the removal of the boot's
 * files are covered.
 */
import { describe, expect, it } from 'vitest'
import { startFiles, type BuiltChunk } from './start-preload'

/**
 * A chunk counts as an entry only when its module is an HTML page, so shared chunks with a null
 * module never do.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  css: string[] = [],
): BuiltChunk => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  isEntry: facadeModuleId?.endsWith('.html') ?? false,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})

// The frame boot loads the framework; two pages share a helper that imports the other page's helper back.
const bundle = {
  'page.js': chunk('page.js', '/app/page.html', ['framework.js'], ['framework.css']),
  'framework.js': chunk('framework.js', null),
  'root.js': chunk('root.js', '/app/src/pages/root.vue', ['framework.js', 'nav.js'], ['root.css']),
  'home.js': chunk('home.js', '/app/src/pages/home.vue', ['nav.js', 'swipe.js']),
  'nav.js': chunk('nav.js', null, ['swipe.js']),
  'swipe.js': chunk('swipe.js', null, ['nav.js'], ['swipe.css']),
  'logo.svg': { type: 'asset' as const },
}

describe('the files a start preloads', () => {
  it('holds every page, the chunks they import and their styles, without what the frame boot loads', () => {
    // The pages reach `framework.js` through `root.js`, but the boot loads it too, so it is
    // dropped. `nav.js` and `swipe.js` import each other; the walk ends because it skips a file
    // already collected. Both lists are sorted as order doesn't matter here.
    expect(startFiles(bundle, ['src/pages/root.vue', 'src/pages/home.vue'], 'page.html').sort()).toEqual(
      ['home.js', 'nav.js', 'root.css', 'root.js', 'swipe.css', 'swipe.js'].sort(),
    )
  })

  it('fails the build when a start page has no chunk', () => {
    expect(() => startFiles(bundle, ['src/pages/gone.vue'], 'page.html')).toThrow('gone.vue')
  })
})
