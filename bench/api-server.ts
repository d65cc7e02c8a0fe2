// The back end with its demo data in a process of its own, plus a trivial route behind the same token check
// (the reference). Prints its address, a member's token and a party id; answers "cpu" with its CPU time.
import { buildServer } from '../server/app'
import { settingsFromEnv } from '../server/config'
import { seedDemo } from '../server/db/seed'
import { issueToken, requireUser } from '../server/http'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunqi-bench-api-'))
const app = await buildServer({ ...settingsFromEnv({}), dataDir, seed: true })
seedDemo(app)
await app.register(async (scope) => {
  scope.addHook('onRequest', requireUser)
  scope.get('/bench/ping', async (req) => ({ code: 200, msg: '成功', data: req.userId }))
})
await app.listen({ host: '127.0.0.1', port: 0 })
const party = app.db.prepare('SELECT id FROM parties ORDER BY id LIMIT 1').pluck().get() as number
const member = app.db.prepare('SELECT user_id FROM party_participants WHERE party_id = ? LIMIT 1').pluck().get(party) as number
const token = issueToken(app.db, member)
console.log(`listening http://127.0.0.1:${(app.server.address() as { port: number }).port} ${token} ${party}`)
process.on('message', () => process.send!(process.cpuUsage()))
const stop = () => app.close().then(() => (fs.rmSync(dataDir, { recursive: true, force: true }), process.exit(0)))
process.on('SIGTERM', stop)
// The bench that started it is gone (killed, or its output closed): stop too, instead of serving no one.
process.on('disconnect', stop)
