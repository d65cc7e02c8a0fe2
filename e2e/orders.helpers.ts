// Orders made through the API for the order journeys: one waiting for payment, one redeemed and waiting for its rating.
import { encodePng } from '../server/api/avatars'
import { call, openParty, payByApi } from './member.helpers'
import type { Member } from './members'

/** Calls under "/vexal" as a member; a refusal fails the journey, the data comes back. */
export async function callAs(base: string, m: Member, path: string, o: Parameters<typeof call>[3]): Promise<any> {
  const env = await call(base, m, path, o)
  if (Number(env.code) !== 200) throw new Error(`${path}: ${env.msg}`)
  return env.data
}

async function dev(base: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${base}/dev${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`)
}

const inDays = (n: number) => new Date(Date.now() + 8 * 3600_000 + n * 864e5).toISOString().slice(0, 10)

/** An AA party of `seats` saved by the sponsor at the first venue; its order waits for payment. */
export const savedParty = (base: string, sponsor: Member, name: string, seats = 2) =>
  openParty(base, sponsor, { name, male: seats, items: 2, activitTime: inDays(3), pay: false })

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
export const png = (rgb: [number, number, number], size = 48): Buffer => encodePng(size, size, () => [...rgb, 255])
