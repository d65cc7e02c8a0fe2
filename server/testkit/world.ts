// A seeded server with members made straight in the database, for the venue and party tests.
import { seedVenues } from '../db/seed/venues'
import { hashPasswordSync } from '../api/secrets'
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
  member(sex?: 0 | 1 | 2, password?: string): Member
  /** Uploads a small picture as a member. */
  upload(m: Member): Promise<{ id: number; url: string }>
  /** Calls under "/vexal" as a member. */
  as(m: Member | undefined, method: string, path: string, o?: CallOptions): Promise<{ status: number; body: any }>
  close(): Promise<void>
}

let phones = 0
// Enough of a PNG for the picture check, which reads the signature.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export async function startWorld(): Promise<World> {
  const server = await startTestServer((app) => {
    seedVenues(app)
  })
  const db = server.app.db
  return {
    server,
    url: server.url,
    member(sex = 1, password) {
      const phone = `139${String(++phones).padStart(8, '0')}`
      const id = db
        .prepare('INSERT INTO users (phone, name, password_hash, sex, birthday, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(phone, `会员${phones}`, password ? hashPasswordSync(password) : 'x', sex, '1995-05-05', Date.now()).lastInsertRowid as number
      return { id, token: issueToken(db, id), sex }
    },
    async upload(m) {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
      const res = await fetch(`${server.url}/vexal/comm/res/upload`, { method: 'POST', headers: { 'X-Access-Token': m.token }, body: form })
      return ((await res.json()) as { data: { id: number; url: string } }).data
    },
    as(m, method, path, o = {}) {
      return call(server.url, method, `/vexal${path}`, { ...o, token: m?.token })
    },
    close: () => server.close(),
  }
}

/** A date in the venues' calendar, `days` from today. */
export function dayFrom(days: number): string {
  return new Date(Date.now() + 8 * 3600 * 1000 + days * 86_400_000).toISOString().slice(0, 10)
}

export interface PartyDraft {
  type?: number
  maleLimit?: number
  femaleLimit?: number
  privateNumber?: number
  sids?: string
  merchantId?: number
  activitTime?: string
  name?: string
}

/** The create screen's body: client copies of the venue and the money, which the server must not trust. */
export function saveBody(d: PartyDraft = {}) {
  return {
    activitTime: d.activitTime ?? dayFrom(1),
    address: '客户端地址',
    businessHour: '客户端时间',
    merchantId: d.merchantId ?? 1,
    telephone: '000',
    sponsorId: 1,
    femaleLimit: d.femaleLimit ?? 0,
    maleLimit: d.maleLimit ?? 3,
    merchantName: '客户端店名',
    name: d.name ?? '周末欢唱',
    percapita: '0.01',
    privateNumber: d.privateNumber ?? 0,
    totalPrice: '0.01',
    type: d.type ?? 0,
    sids: d.sids ?? '1:1,',
  }
}

export async function saveParty(w: World, m: Member, d: PartyDraft = {}) {
  return (await w.as(m, 'POST', '/party-info/save', { json: saveBody(d) })).body
}

export async function join(w: World, m: Member, partyId: number) {
  return (await w.as(m, 'POST', '/party-participant/add', { json: { partyId: String(partyId), participantId: 1, totalPrice: '1', percapita: 0 } })).body
}

/** Pays an order as the wallet would: pay parameters, then the provider's notice. */
export async function payOrder(w: World, m: Member, orderId: number, channelType = 'WX_APP') {
  const submit = (await w.as(m, 'POST', '/pay/submit', { form: { id: orderId, channelType } })).body
  if (submit.code !== 200) return { submit, notify: null }
  const notify = await call(w.url, 'POST', '/dev/pay/notify', { json: { payParams: submit.data.payParams } })
  return { submit, notify }
}

export async function redeem(w: World, partyId: number, verifyCode: string | number) {
  return (await call(w.url, 'POST', '/dev/venue/redeem', { json: { verifyCode, partyId: String(partyId) } })).body
}

export const orderRow = (w: World, id: number) =>
  w.server.app.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as { status: number; pay_time: number | null; cancel_time: number | null; refund_time: number | null; amount_cents: number }
export const partyStatus = (w: World, id: number) => w.server.app.db.prepare('SELECT status FROM parties WHERE id = ?').pluck().get(id) as number
