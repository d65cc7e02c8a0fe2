// The IM service alone in its own process, with the benchmark's accounts; prints its address.
import { startTestServer } from '../server/testing'

const clients = Number(process.argv[2]) || 200
const server = await startTestServer((app) => {
  for (let i = 0; i < clients; i++) app.im.registerAccount({ account: String(30000 + i), token: `bench-${i}`, nick: `b${i}` })
})
console.log(`listening ${server.url} ${server.app.settings.imAppKey}`)
process.on('SIGTERM', () => server.close().then(() => process.exit(0)))
