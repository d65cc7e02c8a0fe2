import { buildServer } from './app'
import { settingsFromEnv } from './config'
import { seedDemo } from './db/seed'

const settings = settingsFromEnv()
const app = await buildServer(settings)
if (settings.seed && seedDemo(app)) console.log('Demo data seeded.')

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
