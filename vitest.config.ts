import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  test: {
    restoreMocks: true,
    // Widget libraries import their own CSS; let the bundler take it, not Node.
    server: { deps: { inline: ['vant', /@vant\//] } },
    projects: [
      {
        extends: true,
        test: { name: 'app', include: ['src/**/*.spec.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
