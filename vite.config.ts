import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { firstScreen } from './scripts/build/firstScreen.ts'
import { iconFont } from './scripts/build/iconFont.ts'
import { precompress } from './scripts/build/precompress.ts'
import { hotUpdate } from './scripts/hotUpdate.ts'

export default defineConfig({
  // Relative asset paths: both documents are opened as ./index.html and ./login.html.
  base: './',
  plugins: [
    vue(),
    hotUpdate(),
    iconFont(fileURLToPath(new URL('./node_modules/.cache/lunqi', import.meta.url))),
    // The routes a document opens on, with what they draw at once.
    firstScreen({
      '/': ['src/login/index.vue'],
      '/login': ['src/login/index.vue'],
      '/home': ['src/home/home.vue', 'src/platform/map/components.ts'],
      '/loading': ['src/login/load.vue'],
    }),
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
    },
  },
})
