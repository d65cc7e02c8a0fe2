// Uploaded pictures: upload, bind to an owner record, look up, list, delete.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { UPLOAD_LIMIT } from '../app'
import type { DB } from '../db'
import { fileUrl, filesDir, readUpload, storeFile } from '../files'
import { ok, refuse } from '../http'

/** Whether the member may bind pictures to the owner record `busiId` of a binding type. */
export type BindOwnerCheck = (db: DB, userId: number, busiId: number) => boolean

// Binding types and who owns their records; other domains add theirs ("1" topics, "2" evaluations).
const bindOwners = new Map<string, BindOwnerCheck>([['4', (_db, userId, busiId) => userId === busiId]])

export function registerBindOwner(type: string, check: BindOwnerCheck): void {
  bindOwners.set(type, check)
}

/** The picture kinds we accept, told apart by their first bytes, never by the file name. */
export function sniffImage(head: Buffer): { mime: string; ext: string } | null {
  const starts = (bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  if (starts([0x47, 0x49, 0x46, 0x38])) return { mime: 'image/gif', ext: 'gif' }
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** "12,13," or "12,13" or "12" or "" (nothing); anything else is malformed. */
export const IDS_PATTERN = '^([0-9]{1,15}(,[0-9]{1,15})*,?)?$'
export const parseIds = (ids: string): number[] => ids.split(',').filter((s) => s !== '').map(Number)

interface ResourceRow {
  id: number
  owner_id: number | null
  stored_name: string
  bind_type: number | null
}

const byId = (db: DB, id: number) =>
  db.prepare('SELECT id, owner_id, stored_name, bind_type FROM resources WHERE id = ?').get(id) as ResourceRow | undefined

/** Pictures one member may hold unused (uploaded, bound to nothing yet), and how long one may stay so. */
export const MAX_UNBOUND_PER_MEMBER = 50
export const UNBOUND_FOR_MS = 24 * 60 * 60 * 1000
const SWEEP_EVERY_MS = 60 * 60 * 1000

/** The refusal of an upload past the member's quota of unused pictures, or null. */
function overQuota(db: DB, userId: number): string | null {
  const unbound = db.prepare('SELECT COUNT(*) FROM resources WHERE owner_id = ? AND bind_type IS NULL').pluck().get(userId) as number
  return unbound >= MAX_UNBOUND_PER_MEMBER ? `未使用的图片已有${MAX_UNBOUND_PER_MEMBER}张，请先使用或删除后再上传` : null
}

/** Removes the pictures left unbound for longer than UNBOUND_FOR_MS, record first, then file. Gives how many. */
export function sweepUnbound(app: FastifyInstance, now = Date.now()): number {
  const names = app.db.transaction(() => {
    const rows = app.db.prepare('SELECT id, stored_name FROM resources WHERE bind_type IS NULL AND created_at < ?').all(now - UNBOUND_FOR_MS) as ResourceRow[]
    const drop = app.db.prepare('DELETE FROM resources WHERE id = ?')
    for (const r of rows) drop.run(r.id)
    return rows.map((r) => r.stored_name)
  })()
  for (const name of names) fs.rmSync(path.join(filesDir(app), name), { force: true })
  return names.length
}

function sweepPeriodically(app: FastifyInstance): void {
  const sweep = () => {
    try {
      sweepUnbound(app)
    } catch (err) {
      app.log.error(err, 'removing unused pictures failed')
    }
  }
  const timer = setInterval(sweep, SWEEP_EVERY_MS).unref()
  app.addHook('onReady', async () => sweep())
  app.addHook('onClose', async () => clearInterval(timer))
}

const idForm = { body: { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } } } }
type Body<T> = FastifyRequest<{ Body: T }>

export default async function routes(app: FastifyInstance): Promise<void> {
  const db = app.db
  const resource = (req: FastifyRequest, row: ResourceRow) => ({ id: row.id, url: fileUrl(req, row.stored_name) })
  sweepPeriodically(app)

  app.post('/comm/res/upload', async (req, reply) => {
    const full = overQuota(db, req.userId)
    if (full) return refuse(full)
    const upload = await readUpload(req)
    if (upload === 'malformed') return reply.code(400).send({ code: 400, msg: '数据错误', data: null })
    if (upload === 'too large') return refuse(`图片不能超过${UPLOAD_LIMIT / 1024 / 1024}MB`)
    const { content, filename } = upload
    const kind = sniffImage(content)
    if (!kind) return refuse('只能上传图片')
    const storedName = `${crypto.randomUUID()}.${kind.ext}`
    const id = storeFile(db, filesDir(app), storedName, content, () =>
      db
        .prepare('INSERT INTO resources (owner_id, stored_name, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(req.userId, storedName, filename.slice(0, 200), kind.mime, content.length, Date.now()).lastInsertRowid as number,
    )
    return ok({ id, url: fileUrl(req, storedName) })
  })

  const bindSchema = {
    body: {
      type: 'object',
      required: ['busiId', 'ids', 'type'],
      properties: {
        busiId: { type: 'string', pattern: '^[0-9]{1,15}$' },
        ids: { type: 'string', pattern: IDS_PATTERN },
        type: { type: 'string', pattern: '^[0-9]{1,3}$' },
      },
    },
  }
  app.post('/comm/res/bind', { schema: bindSchema }, async (req: Body<{ busiId: string; ids: string; type: string }>) => {
    const busiId = Number(req.body.busiId)
    const ids = [...new Set(parseIds(req.body.ids))]
    const owns = bindOwners.get(req.body.type)
    if (!owns) return refuse('不支持的图片类型')
    if (!owns(db, req.userId, busiId)) return refuse('您没有操作权限哦!')
    if (req.body.type === '4' && ids.length > 1) return refuse('头像只能是一张图片')
    const rows = ids.map((id) => byId(db, id))
    if (rows.some((r) => !r || r.owner_id !== req.userId || r.bind_type !== null)) return refuse('图片不存在或已使用')
    db.transaction(() => {
      const bind = db.prepare('UPDATE resources SET bind_type = ?, busi_id = ? WHERE id = ?')
      for (const id of ids) bind.run(Number(req.body.type), busiId, id)
      if (req.body.type === '4' && ids.length === 1) db.prepare('UPDATE users SET avatar_id = ? WHERE id = ?').run(ids[0], req.userId)
    })()
    if (req.body.type === '4' && rows[0]) app.im.updateProfile(String(req.userId), { avatar: fileUrl(req, rows[0].stored_name) })
    return ok(null)
  })

  // Bound pictures are seen by every member; an unbound one only by its uploader.
  app.post('/comm/res/get', { schema: idForm }, async (req: Body<{ id: string }>) => {
    const row = byId(db, Number(req.body.id))
    if (!row || (row.bind_type === null && row.owner_id !== req.userId)) return refuse('图片不存在')
    return ok(resource(req, row))
  })

  const listSchema = {
    body: {
      type: 'object',
      required: ['busiId', 'type'],
      properties: { busiId: { type: 'string', pattern: '^[0-9]{1,15}$' }, type: { type: 'string', pattern: '^[0-9]{1,3}$' } },
    },
  }
  app.post('/comm/res/getlist', { schema: listSchema }, async (req: Body<{ busiId: string; type: string }>) => {
    const rows = db
      .prepare('SELECT id, owner_id, stored_name, bind_type FROM resources WHERE bind_type = ? AND busi_id = ? ORDER BY id')
      .all(Number(req.body.type), Number(req.body.busiId)) as ResourceRow[]
    return ok(rows.map((r) => resource(req, r)))
  })

  app.post('/resource/delById', { schema: idForm }, async (req: Body<{ id: string }>) => {
    const row = byId(db, Number(req.body.id))
    if (!row || row.owner_id !== req.userId || row.bind_type !== null) return refuse('图片不存在或无权删除')
    db.prepare('DELETE FROM resources WHERE id = ?').run(row.id)
    // Gone before the answer, so the file is never served after its deletion was confirmed.
    fs.rmSync(path.join(filesDir(app), row.stored_name), { force: true })
    return ok(null)
  })
}
