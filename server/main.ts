import { spawnSync } from 'node:child_process'
import { buildServer, databaseFile } from './app'
import { settingsFromEnv } from './config'
import { checkpointNow } from './db'
import { seedDemo } from './db/seed'
import { startFaultLine } from './db/storage'

// `npm start` runs this file with a young generation of a fixed size (the start script's semi-space flags). Left
// to itself V8 resizes it between 2 and 32 MiB as the load goes, and under a steady load it climbs in steps for
// tens of minutes, which shows as resident memory growing. Two semi-spaces of 8 MiB take this server's load with
// fewer collections than the smaller sizes V8 starts from. It also compacts the old generation at each full
// collection (every minute or two here): with a live heap flat at about 16 MiB, V8's own choice of pages to
// compact left them ever more sparse, and the old generation's pages climbed from 17 to 24 MiB in ten minutes.
const settings = settingsFromEnv()

/** A storage fault at start ends the process with one line that says what to do, instead of a stack trace. */
async function orRefuse<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step()
  } catch (err) {
    const line = startFaultLine(err, databaseFile(settings))
    if (!line) throw err
    console.error(line)
    process.exit(1)
  }
}

if (process.argv.includes('--seed')) {
  // The seeding process: fills the empty database, then ends.
  const app = await orRefuse(() => buildServer(settings))
  if (await orRefuse(() => seedDemo(app))) console.log('Demo data seeded.')
  await app.close()
  process.exit(0)
}

const app = await orRefuse(() => buildServer(settings))
const empty = () => app.db.prepare('SELECT COUNT(*) FROM users').pluck().get() === 0
if (settings.seed && empty()) {
  // Seeding hashes passwords with scrypt, whose large buffers the allocator keeps for the life of the
  // process: a short-lived process of its own does it, so the server stays lean.
  const seeded = spawnSync(process.execPath, [...process.execArgv, process.argv[1], '--seed'], { stdio: 'inherit' })
  // The seeding process has said why.
  if (seeded.status !== 0) process.exit(seeded.status ?? 1)
  await orRefuse(() => checkpointNow(app.db))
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
