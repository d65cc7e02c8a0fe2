import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'

/** Where uploaded and seeded files live: the data folder's files/. */
export function filesDir(app: FastifyInstance): string {
  const dir = path.join(app.settings.dataDir, 'files')
  fs.mkdirSync(dir, { recursive: true })
  return dir
}

/** The origin the app reached us at; file URLs must be absolute for the web view. */
export function publicOrigin(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? `${req.server.settings.host}:${req.server.settings.port}`}`
}

/** Absolute URL of a stored file, served under "/files/". */
export function fileUrl(req: FastifyRequest, storedName: string): string {
  return `${publicOrigin(req)}/files/${encodeURIComponent(storedName)}`
}
