// A seeded server with members made straight in the database, for the venue and party tests.
import { seedVenues } from '../db/seed/venues'
import { issueToken } from '../http'
import { call, startTestServer, type CallOptions, type TestServer } from '../testing'

export interface Member {
  id: number
  token: string
  sex: number
}

export interface World {
  server: TestServer
  url: string
  member(sex?: 0 | 1 | 2): Member
  /** Calls under "/vexal" as a member. */
  as(m: Member | undefined, method: string, path: string, o?: CallOptions): Promise<{ status: number; body: any }>
  close(): Promise<void>
}

let phones = 0

export async function startWorld(): Promise<World> {
  const server = await startTestServer((app) => {
    seedVenues(app)
  })
  const db = server.app.db
  return {
    server,
    url: server.url,
    member(sex = 1) {
      const phone = `139${String(++phones).padStart(8, '0')}`
      const id = db
        .prepare('INSERT INTO users (phone, name, password_hash, sex, birthday, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(phone, `会员${phones}`, 'x', sex, '1995-05-05', Date.now()).lastInsertRowid as number
      return { id, token: issueToken(db, id), sex }
    },
    as(m, method, path, o = {}) {
      return call(server.url, method, `/vexal${path}`, { ...o, token: m?.token })
    },
    close: () => server.close(),
  }
}
