import { spawnSync } from 'node:child_process'
import { buildServer } from './app'
import { settingsFromEnv } from './config'
import { checkpointNow } from './db'
import { seedDemo } from './db/seed'

const settings = settingsFromEnv()

if (process.argv.includes('--seed')) {
  // The seeding process: fills the empty database, then ends.
  const app = await buildServer(settings)
  if (seedDemo(app)) console.log('Demo data seeded.')
  await app.close()
  process.exit(0)
}

const app = await buildServer(settings)
const empty = () => app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0
if (settings.seed && empty()) {
  // Seeding hashes passwords with scrypt, whose large buffers the allocator keeps for the life of the
  // process: a short-lived process of its own does it, so the server stays lean.
  const seeded = spawnSync(process.execPath, [...process.execArgv, process.argv[1], '--seed'], { stdio: 'inherit' })
  if (seeded.status !== 0) throw new Error('seeding the demo data failed')
  checkpointNow(app.db)
}

await app.listen({ host: settings.host, port: settings.port })
const { port } = app.server.address() as { port: number }
console.log(`Lunqi is running: http://${settings.host}:${port}/login.html#/login`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return
    closing = true
    app.close().then(() => process.exit(0), () => process.exit(1))
  })
}
