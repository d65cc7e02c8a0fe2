import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Settings } from './config'
import type { DB } from './db'

/** Where uploaded and seeded files live: the data folder's files/. */
export function filesDir(app: FastifyInstance): string {
  const dir = path.join(app.settings.dataDir, 'files')
  fs.mkdirSync(dir, { recursive: true })
  return dir
}

/**
 * URL of a stored file, served under "/files/". Built from the settings alone: these URLs are stored
 * and handed to peers, so a client's Host header must never reach them.
 */
export function storedUrl(settings: Pick<Settings, 'publicUrl'>, storedName: string): string {
  return `${settings.publicUrl}/files/${encodeURIComponent(storedName)}`
}

export const fileUrl = (req: FastifyRequest, storedName: string) => storedUrl(req.server.settings, storedName)

/**
 * Headers of a stored file as it is served: the type recorded when the server read the content,
 * never one guessed from the name, and no guessing by the browser either.
 */
export function storedFileHeaders(app: FastifyInstance) {
  const mime = app.db.prepare('SELECT mime FROM resources WHERE stored_name = ?').pluck()
  return (reply: FastifyReply, filePath: string) => {
    reply.header('content-type', (mime.get(path.basename(filePath)) as string | undefined) ?? 'application/octet-stream')
    reply.header('x-content-type-options', 'nosniff')
  }
}

const PASSING = '.part'

/** Removes what uploads cut short by a crash left under their passing names. */
export function sweepPassingFiles(dir: string): void {
  for (const name of fs.readdirSync(dir)) if (name.endsWith(PASSING)) fs.rmSync(path.join(dir, name), { force: true })
}

/**
 * Stores a file under `name` in `dir` together with its record, so that a failure of either leaves neither: the
 * content is written under a passing name and takes its own within the record's transaction, which commits last.
 */
export function storeFile<T>(db: DB, dir: string, name: string, content: Buffer, record: () => T): T {
  const stored = path.join(dir, name)
  const passing = stored + PASSING
  try {
    fs.writeFileSync(passing, content)
    return db.transaction(() => {
      const result = record()
      fs.renameSync(passing, stored)
      return result
    })()
  } catch (err) {
    fs.rmSync(passing, { force: true })
    fs.rmSync(stored, { force: true })
    throw err
  }
}

export type Upload = { content: Buffer; filename: string } | 'malformed' | 'too large'

// What the multipart parser throws for a body that is not the multipart it claims to be.
const BROKEN = /^(Multipart: |Malformed |Unexpected end of |Part terminated early)/
export const isBrokenMultipart = (err: { message?: string; code?: string }) => !err.code && BROKEN.test(err.message ?? '')

/**
 * Reads the one file part "file" of a multipart upload to its end. The whole body is read before
 * anything is kept, so that a body cut before its closing boundary stores nothing.
 */
export async function readUpload(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) return 'malformed'
  let upload: Upload = 'malformed'
  try {
    for await (const part of req.parts()) {
      if (part.type !== 'file') continue
      const content = await part.toBuffer()
      if (part.file.truncated) upload = 'too large'
      else if (part.fieldname === 'file' && upload === 'malformed') upload = { content, filename: String(part.filename ?? '') }
    }
  } catch (err) {
    const e = err as { message?: string; code?: string; statusCode?: number }
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') return 'too large'
    // The parser's other refusals (a second file, too many fields, a field that is not the JSON it
    // declares) are the client's fault as well: bad input, whatever status they carry.
    if (isBrokenMultipart(e) || (e.statusCode !== undefined && e.statusCode >= 400 && e.statusCode < 500)) return 'malformed'
    throw err
  }
  return upload
}
