/** The text of the redemption QR code: the code and the party id, or the redeemed notice. */
export function exchangeCodeText(state: unknown, verifyCode: unknown, partyId: unknown): string {
  if (String(state) !== '0') return REDEEMED_TEXT
  return JSON.stringify({ verifyCode, partyId: String(partyId) })
}

export const REDEEMED_TEXT = '该活动已兑换'
