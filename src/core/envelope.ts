// The one test of an answer's envelope, shared by every area's request module.
import { showFailToast } from 'vant'
import type { Envelope } from './types'

/** Code 200; the code may arrive as a number or as numeric text. */
export const isOk = (res: Pick<Envelope, 'code'>) => Number(res.code) === 200

/** True for code 200; any other code shows the envelope's message. */
export function accepted(res: Envelope): boolean {
  if (isOk(res)) return true
  showFailToast(res.msg)
  return false
}
