import vue from '@vitejs/plugin-vue'
import { resolve } from 'node:path'
import { defineConfig } from 'vite'

// Two entries: the container page, and the one page boot that every frame
// loads. Each app page is a chunk of its own, loaded by its page path; the
// framework (Vue, widgets) is one shared chunk that frames cache.
export default defineConfig({
  plugins: [vue()],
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
          if (/node_modules\/(@vue|vue|vant|@vant)\//.test(id)) return 'framework'
          return undefined
        },
      },
    },
  },
})
