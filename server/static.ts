// The built app: brotli or gzip copies made at build time, hashed assets cached for good, the rest revalidated.
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Documents and unhashed files: kept, but asked after (ETag) at every use, so a new build shows at once. */
export const REVALIDATE = 'no-cache'

/** Vite's output names carry a content hash only under assets/. */
export const cacheControlFor = (distDir: string, file: string) =>
  path.relative(distDir, file).split(path.sep)[0] === 'assets' ? IMMUTABLE : REVALIDATE

export async function serveApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    // The plugin's own index lookup misses the compressed copies; "/" is answered below.
    index: false,
    preCompressed: true,
    setHeaders: (reply, file) => reply.header('cache-control', cacheControlFor(distDir, file)),
  })
  app.get('/', (_req, reply) => reply.sendFile('index.html'))
}
