// The back end built to plain JavaScript, so that `npm start` runs it with node alone (no TypeScript loader).
import fs from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

const outDir = fileURLToPath(new URL('./build', import.meta.url))

export default defineConfig({
  publicDir: false,
  build: {
    ssr: fileURLToPath(new URL('./server/main.ts', import.meta.url)),
    outDir,
    emptyOutDir: true,
    target: 'node20',
    minify: false,
    sourcemap: true,
  },
  plugins: [
    {
      name: 'lunqi:migrations',
      apply: 'build',
      // The database module reads its migrations beside itself.
      writeBundle() {
        fs.cpSync(fileURLToPath(new URL('./server/db/migrations', import.meta.url)), `${outDir}/migrations`, { recursive: true })
      },
    },
  ],
})
