import fs from 'node:fs'
import path from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import api from './api'
import type { Settings } from './config'
import { openDatabase, type DB } from './db'
import { isStorageFull, proveFolderWritable, STORAGE_FULL_MSG, storageFullNotice } from './db/storage'
import dev from './dev'
import { refuse, requireUser } from './http'
import { filesDir, isBrokenMultipart, storedFileHeaders, sweepPassingFiles } from './files'
import { createImService, type ImService } from './im'
import imRoutes from './im/routes'
import mapService from './map'
import { serveApp } from './static'

declare module 'fastify' {
  interface FastifyInstance {
    db: DB
    im: ImService
    settings: Settings
  }
  interface FastifyRequest {
    /** The signed-in member, from the token; never from the body. */
    userId: number
  }
  interface FastifyContextConfig {
    /** Reachable without a token. */
    public?: boolean
  }
}

export const UPLOAD_LIMIT = 5 * 1024 * 1024

/** The database file in the data folder. */
export const databaseFile = (settings: Pick<Settings, 'dataDir'>) => path.join(settings.dataDir, 'lunqi.db')

export interface ServerOptions {
  /** Where the log lines go; standard output unless given (tests read them). */
  logStream?: { write(line: string): void }
}

export async function buildServer(
  settings: Settings,
  db: DB = openDatabase(databaseFile(settings)),
  { logStream }: ServerOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: {
      level: process.env.LOG_LEVEL || 'warn',
      redact: ['req.headers["x-access-token"]', 'req.headers.cookie'],
      ...(logStream ? { stream: logStream } : {}),
    },
    trustProxy: false,
    // Ids arrive as numbers or numeric text; schemas may say so.
    ajv: { customOptions: { allowUnionTypes: true } },
  })
  app.decorate('db', db)
  app.decorate('settings', settings)
  app.decorate('im', createImService(db, settings.imAppKey))
  app.decorateRequest('userId', 0)
  app.addHook('onClose', async () => db.close())
  try {
    // Uploads land in files/: a folder that cannot take a file would fail each of them.
    const files = filesDir(app)
    proveFolderWritable(files)
    sweepPassingFiles(files)
  } catch (err) {
    db.close()
    throw err
  }

  // An empty JSON body counts as an empty object (the notice list posts the empty text).
  const json = app.getDefaultJsonParser('error', 'error')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (!String(body).trim()) return done(null, {})
    json(req, body as string, done)
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 10 } })

  const storageFull = storageFullNotice((fields, msg) => app.log.error(fields, msg), settings.dataDir)
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation || err.code?.startsWith('FST_ERR_CTP') || err.statusCode === 400 || isBrokenMultipart(err)) {
      return reply.code(400).send({ code: 400, msg: '数据错误', data: null })
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500
    if (status !== 500) return reply.code(status).send({ code: status, msg: err.message, data: null })
    if (isStorageFull(err, settings.dataDir)) {
      // A refusal the app shows as it is; reads go on, and writes succeed again once the disk has room.
      storageFull(err)
      return reply.code(200).send(refuse(STORAGE_FULL_MSG))
    }
    // The app hears of a fault only through the envelope; an HTTP 500 would pass silently.
    // The request's own logger carries its id; the request itself (headers, body) is not logged.
    req.log.error({ err: { type: err.name, message: err.message, stack: err.stack } }, 'request failed')
    return reply.code(200).send({ code: 500, msg: '系统出错', data: null })
  })

  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (req, reply) => {
        if (!req.routeOptions.config?.public) await requireUser(req, reply)
      })
      await scope.register(api)
    },
    { prefix: '/vexal' },
  )
  await app.register(dev, { prefix: '/dev' })
  await app.register(imRoutes)
  await app.register(mapService)

  // Uploaded and seeded pictures, under server-chosen names.
  await app.register(fastifyStatic, {
    root: filesDir(app),
    prefix: '/files/',
    decorateReply: false,
    index: false,
    setHeaders: storedFileHeaders(app),
  })
  if (fs.existsSync(settings.distDir)) await serveApp(app, settings.distDir)
  app.setNotFoundHandler((req, reply) => {
    reply.code(404).send({ code: 404, msg: '对象不存在！', data: null })
  })
  return app
}
