/*
 * Checks that the four strip entries carry the right separator and active flag for a current step,
 * that a shown list is updated without replacing its objects, and that a party status leads to the
 * right step.
 */
import { describe, expect, it } from 'vitest'
import { stepSeparators } from './stepArt'
import { setCurrentStep, stepForStatus, stepItems, type StepNo } from './activitySteps'

/**
 * Turns an image back into its separator name; "?" marks an image outside the table, so a wrong
 * picture shows up in the failed comparison.
 */
const kindOf = (img: string) =>
  img === '' ? 'none' : (Object.entries(stepSeparators).find(([, v]) => v === img)?.[0] ?? '?')

describe('stepItems', () => {
  it.each<[StepNo, string[]]>([
    [1, ['out', 'plain', 'plain', 'none']],
    [2, ['in', 'out', 'plain', 'none']],
    [3, ['plain', 'in', 'out', 'none']],
    [4, ['plain', 'plain', 'in', 'out']],
  ])('step %s current → separators %j', (k, kinds) => {
    const items = stepItems(k)
    expect(items.map((i) => kindOf(i.img))).toEqual(kinds)
    expect(items.filter((i) => i.action).map((i) => i.title)).toEqual([items[k - 1].title])
  })

  it('titles in order', () => {
    expect(stepItems(1).map((i) => i.title)).toEqual(['创建活动', '邀请好友', '到店验证', '享受活动'])
  })

  it('changes a shown list in place', () => {
    const items = stepItems(2)
    const first = items[0]
    setCurrentStep(items, 4)
    expect(items[0]).toBe(first)
    expect(items.map((i) => i.action)).toEqual([false, false, false, true])
  })
})

describe('stepForStatus', () => {
  // '3' counts like 3 because the status goes through Number() first.
  it.each([
    [3, 3],
    ['3', 3],
    [6, 4],
    [2, 2],
    [7, 2],
    [0, 2],
  ])('status %s → step %s', (status, step) => {
    expect(stepForStatus(status)).toBe(step)
  })
})
