// The four steps of a party as the progress strip draws them.
import { stepSeparators } from './stepArt'

export const STEP_TITLES = ['创建活动', '邀请好友', '到店验证', '享受活动'] as const

export interface StepItem {
  title: string
  action: boolean
  img: string
}

export type StepNo = 1 | 2 | 3 | 4

/** The separator after step i (1-based) when step k is current. */
export function separatorKind(i: number, k: StepNo): 'out' | 'in' | 'plain' | 'none' {
  if (i === k) return 'out'
  if (i === k - 1) return 'in'
  return i === STEP_TITLES.length ? 'none' : 'plain'
}

export function stepItems(k: StepNo): StepItem[] {
  return STEP_TITLES.map((title, n) => {
    const kind = separatorKind(n + 1, k)
    return { title, action: n + 1 === k, img: kind === 'none' ? '' : stepSeparators[kind] }
  })
}

/** Sets the current step in place, so a strip already shown follows at once. */
export function setCurrentStep(items: StepItem[], k: StepNo): void {
  stepItems(k).forEach((fresh, n) => Object.assign(items[n], fresh))
}

/** The sponsor's current step on the detail, by party status. */
export function stepForStatus(status: unknown): StepNo {
  const s = Number(status)
  return s === 3 ? 3 : s === 6 ? 4 : 2
}
