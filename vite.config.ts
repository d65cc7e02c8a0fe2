import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { compileHints } from './scripts/build/compileHints.ts'
import { firstScreen } from './scripts/build/firstScreen.ts'
import { iconFont } from './scripts/build/iconFont.ts'
import { precompress } from './scripts/build/precompress.ts'
import { hotUpdate } from './scripts/hotUpdate.ts'

/** A library's own code, not its stylesheets nor the modules that only import them. */
const libraryScript = (id: string) => /[\\/]node_modules[\\/]/.test(id) && !/\.css$|[\\/]style[\\/]/.test(id)

export default defineConfig({
  // Relative asset paths: both documents are opened as ./index.html and ./login.html.
  base: './',
  plugins: [
    // Every component is written with <script setup>: the runtime drops the options API.
    vue({ features: { optionsAPI: false } }),
    hotUpdate(),
    iconFont(fileURLToPath(new URL('./node_modules/.cache/lunqi', import.meta.url))),
    // The routes a document opens on, with what they draw at once.
    firstScreen({
      '/': ['src/login/index.vue'],
      '/login': ['src/login/index.vue'],
      '/home': ['src/home/home.vue', 'src/platform/map/components.ts'],
      '/loading': ['src/login/load.vue'],
    }),
    compileHints(),
    // Last: it compresses what the others wrote.
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    rollupOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        login: fileURLToPath(new URL('./login.html', import.meta.url)),
      },
      // What the documents run before their first screen, in three parts the browser compiles side by side.
      // The styles stay together in the last, in their import order.
      output: {
        codeSplitting: {
          groups: [
            { name: 'vue', test: (id) => libraryScript(id) && /[\\/]node_modules[\\/](@vue|vue)[\\/]/.test(id), tags: ['$initial'], priority: 3 },
            { name: 'lib', test: libraryScript, tags: ['$initial'], priority: 2 },
            { name: 'start', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
})
