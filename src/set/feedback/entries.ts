// The help questions and their answers, fixed in the app.

export const SERVICE_PHONE = '400-000-0000'

export interface HelpEntry {
  id: string
  title: string
  content: string
}

export const feedbackDetail: HelpEntry[] = [
  {
    id: '1',
    title: '如何注销帐户？',
    content:
      `如需注销帐户，请拨打客服电话${SERVICE_PHONE}联系Lunqi系统管理员，管理员核实您的身份信息后将为您办理注销。\n` +
      '注销完成后，您在Lunqi的全部活动及交易记录将被删除，且无法恢复。',
  },
]

/** The list shows each entry as its number, "、" and the question. */
export const list = feedbackDetail.map((e, i) => ({ id: i + 1, title: `${i + 1}、${e.title}` }))

/** The entry numbered n (from 1), or none for a number that names no entry. */
export function entryAt(n: unknown): HelpEntry | undefined {
  const index = Number(n)
  return Number.isInteger(index) && index >= 1 ? feedbackDetail[index - 1] : undefined
}
