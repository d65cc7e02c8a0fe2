// The members online at a venue, split for the tabs "全部", "美女" and "帅哥".
import type { MerchantOnlineUser } from '@/core/types'

export const TABS = ['全部', '美女', '帅哥'] as const

export interface OnlineLists {
  onlineUserList: MerchantOnlineUser[]
  BeautyList: MerchantOnlineUser[]
  HandsomeList: MerchantOnlineUser[]
}

/** Men (sex 1) under "帅哥", every other member under "美女"; the answer's order is kept. */
export function splitBySex(users: MerchantOnlineUser[] | null | undefined): OnlineLists {
  const onlineUserList = Array.isArray(users) ? users : []
  const HandsomeList: MerchantOnlineUser[] = []
  const BeautyList: MerchantOnlineUser[] = []
  for (const u of onlineUserList) (Number(u.sex) === 1 ? HandsomeList : BeautyList).push(u)
  return { onlineUserList, BeautyList, HandsomeList }
}

export const listOfTab = (lists: OnlineLists, action: number) =>
  action === 1 ? lists.BeautyList : action === 2 ? lists.HandsomeList : lists.onlineUserList

/** The header's title; the count's place stays empty until it has arrived. */
export const onlineTitle = (count: { members?: unknown } | null) => `在线用户(${count?.members ?? ''})`

export const isOffline = (u: MerchantOnlineUser) => Number(u.userOnlineStatus) === 0
