import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'
import { svgComponents } from './src/build/svg-component'
import { startPreload } from './src/build/start-preload'

// Two entries: the container page, and the one page boot that every frame
// loads. Each app page is a chunk of its own, loaded by its page path; the
// framework (Vue, widgets) is one shared chunk that frames cache.
export default defineConfig({
  plugins: [
    vue(),
    svgComponents(),
    // A start opens the root page, the tenant shell and its home tab.
    startPreload({
      containerPage: 'index.html',
      bootEntry: 'page.html',
      pages: ['src/pages/shell/index.vue', 'src/pages/shell/zuke_index.vue', 'src/pages/frame0.vue'],
    }),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        container: resolve(import.meta.dirname, 'index.html'),
        page: resolve(import.meta.dirname, 'page.html'),
      },
      output: {
        manualChunks(id: string) {
          // The region table is data for one selector, loaded when that selector first opens.
          if (/node_modules\/@vant\/area-data\//.test(id)) return undefined
          // The mouse-as-touch shim belongs to the browser container's page boot, not to the pages.
          if (/node_modules\/@vant\/touch-emulator\//.test(id)) return undefined
          // Vue, and the parts of Vant nearly every page draws with (its base styles, helpers and the icon),
          // are in every frame. Vant's other widgets are not: each goes with the pages that use it, and its
          // style sheet with it, so a frame parses the widgets and styles of its own page only.
          if (/node_modules\/(@vue|vue|@vant\/use)\//.test(id)) return 'framework'
          if (/node_modules\/vant\/es\/(style|utils|composables|icon|badge)\//.test(id)) return 'framework'
          return undefined
        },
      },
    },
  },
})
