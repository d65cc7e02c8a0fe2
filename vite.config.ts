import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { iconFont } from './scripts/build/iconFont.ts'
import { precompress } from './scripts/build/precompress.ts'

export default defineConfig({
  // Relative asset paths: both documents are opened as ./index.html and ./login.html.
  base: './',
  plugins: [vue(), iconFont(fileURLToPath(new URL('./node_modules/.cache/lunqi', import.meta.url))), precompress()],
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
