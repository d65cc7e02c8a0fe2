// Helpers of the venue journeys: pictures to upload and the back end's view of a venue.
import { encodePng } from '../server/api/avatars'
import type { Member } from './members'

/** A small PNG of one colour, as a phone's picker would hand it over. */
export function pngFile(name: string, rgb: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: encodePng(24, 24, () => [...rgb, 255]) }
}

/** Ids of the members the back end counts as present at a venue. */
export async function presentAt(backendUrl: string, member: Member, merchantId: number): Promise<number[]> {
  const res = await fetch(`${backendUrl}/vexal/merchant-dynamicinfo/merchantonlineuser?merchantId=${merchantId}&type=`, {
    headers: { 'X-Access-Token': member.loginInfo.token, system: 'vue-dunsett' },
  })
  return ((await res.json()).data as { id: number }[]).map((u) => Number(u.id))
}
