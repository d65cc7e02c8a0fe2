import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts'],
          testTimeout: 15_000,
          // Screens import their kit components' styles; those modules load CSS, which only the bundler understands.
          server: { deps: { inline: [/vant[\\/]es[\\/].*[\\/]style[\\/]/] } },
        },
      },
      {
        resolve: { alias },
        // Real servers and password hashing: allow for a loaded machine.
        test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'], testTimeout: 20_000, hookTimeout: 30_000 },
      },
    ],
  },
})
