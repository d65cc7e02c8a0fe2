// What a tap on "发 送" does with the draft: refuse it, or name the store action to dispatch.
import type { SendMsgArg, SendRobotMsgArg } from '@/im/messages'
import type { Scene } from '@/im/types'

export const MAX_LENGTH = 800

export interface SendContext {
  type: string
  scene: Scene
  to: string
  isRobot: boolean
  invalid: boolean
  invalidHint: string
  robotInfosByNick: Record<string, { account: string } | undefined>
}

export type SendPlan =
  | { refuse: 'toast' | 'fail'; text: string }
  | { send: ['sendMsg', SendMsgArg] | ['sendRobotMsg', SendRobotMsgArg] | null }

const MENTION = /@[^\s@$]+/g

/** The first mention that names a robot, and the body without it. */
export function findRobotMention(body: string, byNick: SendContext['robotInfosByNick']) {
  for (const m of body.matchAll(MENTION)) {
    const nick = m[0].slice(1)
    const robot = Object.prototype.hasOwnProperty.call(byNick, nick) ? byNick[nick] : undefined
    if (robot) return { robotAccid: robot.account, content: (body.slice(0, m.index) + body.slice(m.index + m[0].length)).trim() }
  }
  return null
}

export function planSend(draft: string, c: SendContext): SendPlan {
  if (c.invalid) return { refuse: 'toast', text: c.invalidHint }
  if (!draft.trim()) return { refuse: 'fail', text: '请不要发送空消息' }
  // Counted in UTF-16 units on the draft as typed, blanks around it included.
  if (draft.length > MAX_LENGTH) return { refuse: 'fail', text: `请不要超过${MAX_LENGTH}个字` }
  const body = draft.trim()
  if (c.type !== 'session') return { send: null }
  const { scene, to } = c
  if (c.isRobot) return { send: ['sendRobotMsg', { type: 'text', scene, to, robotAccid: to, content: body, body }] }
  const mention = findRobotMention(body, c.robotInfosByNick)
  if (!mention) return { send: ['sendMsg', { type: 'text', scene, to, text: body }] }
  const { robotAccid, content } = mention
  if (content) return { send: ['sendRobotMsg', { type: 'text', scene, to, robotAccid, content, body }] }
  return { send: ['sendRobotMsg', { type: 'welcome', scene, to, robotAccid, body }] }
}
