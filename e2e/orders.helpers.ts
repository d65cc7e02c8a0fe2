// Orders made through the API for the order journeys: one waiting for payment, one redeemed and waiting for its rating.
import zlib from 'node:zlib'
import type { Member } from './members'

type Query = Record<string, string | number>

/** Calls under "/vexal" as a member: a JSON body, a form, or a GET query. */
export async function callAs(base: string, m: Member, path: string, o: { json?: unknown; form?: Query; query?: Query }): Promise<any> {
  const headers: Record<string, string> = { 'X-Access-Token': m.loginInfo.token, system: 'vue-dunsett' }
  let body: string | undefined
  if (o.json !== undefined) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(o.json)
  } else if (o.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded'
    body = new URLSearchParams(Object.entries(o.form).map(([k, v]) => [k, String(v)])).toString()
  }
  const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
  const res = await fetch(`${base}/vexal${path}${qs}`, { method: body === undefined ? 'GET' : 'POST', headers, body })
  const env = await res.json()
  if (Number(env.code) !== 200) throw new Error(`${path}: ${env.msg}`)
  return env.data
}

async function dev(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}/dev${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
}

const inDays = (n: number) => new Date(Date.now() + 8 * 3600_000 + n * 864e5).toISOString().slice(0, 10)

/** An AA party of `seats` saved by the sponsor at the first venue; its order waits for payment. */
export async function savedParty(base: string, sponsor: Member, name: string, seats = 2) {
  const venues = await callAs(base, sponsor, '/merchant/merchantlist', { json: { page: { current: 1, size: 1 }, req: {} } })
  const merchantId = venues.records[0].id
  const menu = await callAs(base, sponsor, '/merchant-service/merchantmenu', { query: { merchantId } })
  const saved = await callAs(base, sponsor, '/party-info/save', {
    json: {
      activitTime: inDays(3), address: '', businessHour: '', merchantId, telephone: '', sponsorId: sponsor.id, femaleLimit: 0, maleLimit: seats,
      merchantName: '', name, percapita: 0, privateNumber: 0, totalPrice: 0, type: 0, sids: `${menu[0].id}:2,`,
    },
  })
  return saved as { id: number; merchantId: number; orderId: number }
}

export async function payByApi(base: string, m: Member, orderId: number | string): Promise<void> {
  const { payParams } = await callAs(base, m, '/pay/submit', { form: { id: orderId, channelType: 'WX_APP' } })
  await dev(base, '/pay/notify', { payParams })
}

/** A two-seat party paid by both and redeemed at the venue: the sponsor's order waits for its rating. */
export async function redeemedParty(base: string, sponsor: Member, guest: Member, name: string) {
  const party = await savedParty(base, sponsor, name)
  await payByApi(base, sponsor, party.orderId)
  const joined = await callAs(base, guest, '/party-participant/add', { json: { partyId: String(party.id), merchantId: party.merchantId, totalPrice: '0', percapita: '0' } })
  await payByApi(base, guest, joined.orderId)
  const verifyCode = await callAs(base, sponsor, '/party-info/exchange', { query: { partyId: party.id } })
  await dev(base, '/venue/redeem', { verifyCode: String(verifyCode), partyId: String(party.id) })
  return party
}

/** A small solid PNG of our own, for the rating's pictures. */
export function png(rgb: [number, number, number], size = 48): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
