import { describe, expect, it } from 'vitest'
import { planSend, type SendContext } from './sending'

const plain: SendContext = { type: 'session', scene: 'p2p', to: '2', isRobot: false, invalid: false, invalidHint: '无权限发送消息', robotInfosByNick: {} }
const withRobot: SendContext = { ...plain, robotInfosByNick: { X: { account: 'rx' } } }

describe('refusals', () => {
  it.each([
    ['blanks and line breaks', ' \n\u3000\t ', '请不要发送空消息'],
    ['nothing', '', '请不要发送空消息'],
    ['801 characters', 'a'.repeat(801), '请不要超过800个字'],
    ['790 characters between 11 blanks', `${' '.repeat(6)}${'a'.repeat(790)}${' '.repeat(5)}`, '请不要超过800个字'],
    ['400 characters outside the BMP (800 units) and a blank', `${'😀'.repeat(400)} `, '请不要超过800个字'],
  ])('%s', (_, draft, text) => {
    expect(planSend(draft, plain)).toEqual({ refuse: 'fail', text })
  })

  it('a conversation closed to sending shows its hint first', () => {
    expect(planSend('', { ...plain, invalid: true })).toEqual({ refuse: 'toast', text: '无权限发送消息' })
  })
})

describe('plain text', () => {
  it.each([
    ['exactly 800 characters', 'a'.repeat(800), 'a'.repeat(800)],
    ['200 emoji tokens of 4', '[大笑]'.repeat(200), '[大笑]'.repeat(200)],
    ['surrounding blanks go', '  你好  ', '你好'],
    ['inner line breaks stay', '\n第一行\n第二行\n', '第一行\n第二行'],
    ['mentions when no robot is held', '@X 天气', '@X 天气'],
  ])('%s', (_, draft, text) => {
    expect(planSend(draft, plain)).toEqual({ send: ['sendMsg', { type: 'text', scene: 'p2p', to: '2', text }] })
  })

  it('sends nothing outside a session view', () => {
    expect(planSend('hi', { ...plain, type: 'team-info' })).toEqual({ send: null })
  })
})

describe('robots', () => {
  it.each([
    ['@X', { type: 'welcome', robotAccid: 'rx', body: '@X' }],
    ['@X 天气', { type: 'text', robotAccid: 'rx', content: '天气', body: '@X 天气' }],
    ['@Xa @X', { type: 'text', robotAccid: 'rx', content: '@Xa', body: '@Xa @X' }],
  ])('%s', (draft, expected) => {
    expect(planSend(draft, withRobot)).toEqual({ send: ['sendRobotMsg', { scene: 'p2p', to: '2', ...expected }] })
  })

  it('a mention runs up to a blank, "@" or "$": "@X天气" names no robot', () => {
    expect(planSend('@X天气', withRobot)).toEqual({ send: ['sendMsg', { type: 'text', scene: 'p2p', to: '2', text: '@X天气' }] })
    expect(planSend('@X$天气', withRobot)).toMatchObject({ send: ['sendRobotMsg', { type: 'text', content: '$天气' }] })
  })

  it('removes the mention where it was found, not its first look-alike', () => {
    // "@Xb" names no robot; the robot's mention is the later "@X".
    expect(planSend('@Xb 问 @X', withRobot)).toEqual({ send: ['sendRobotMsg', { type: 'text', scene: 'p2p', to: '2', robotAccid: 'rx', content: '@Xb 问', body: '@Xb 问 @X' }] })
  })

  it('hi @Y with no robot Y is plain text', () => {
    expect(planSend('hi @Y', withRobot)).toEqual({ send: ['sendMsg', { type: 'text', scene: 'p2p', to: '2', text: 'hi @Y' }] })
  })

  it('in a conversation with a robot every send goes to it, mentions untouched', () => {
    expect(planSend(' @X 你好 ', { ...withRobot, to: 'r2', isRobot: true })).toEqual({
      send: ['sendRobotMsg', { type: 'text', scene: 'p2p', to: 'r2', robotAccid: 'r2', content: '@X 你好', body: '@X 你好' }],
    })
  })

  it.each(['toString', 'constructor'])('a mention of %s is no robot', (nick) => {
    expect(planSend(`@${nick}`, withRobot)).toMatchObject({ send: ['sendMsg', expect.anything()] })
  })
})
