import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { svgComponents } from './src/build/svg-component'

export default defineConfig({
  plugins: [vue(), svgComponents()],
  test: {
    restoreMocks: true,
    // Page tests mount whole pages; under a full parallel run a busy machine needs more than the default 5 s.
    testTimeout: 20_000,
    // Each server test opens a fresh migrated and seeded store in its hooks; under load that can take over 10 s.
    hookTimeout: 30_000,
    // Widget libraries import their own CSS; let the bundler take it, not Node.
    server: { deps: { inline: ['vant', /@vant\//] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.spec.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/base/testing/vant-timers.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
})
