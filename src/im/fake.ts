// A scripted stand-in for the IM client: records every operation and answers asynchronously.
import { vi } from 'vitest'
import { thumbnailUrl, parseRobotTemplate } from '@/platform/im/client'
import type { NimClient } from '@/platform/im'

type Answer = (args: any) => [unknown, unknown] | undefined

export interface FakeNim {
  nim: NimClient
  calls: { op: string; args: any }[]
  /** Scripts the answer of an operation: [error, result]. */
  answer(op: string, fn: Answer): void
  called(op: string): any[]
}

const DEFAULTS: Record<string, Answer> = {
  sendText: (a) => [null, a.__msg],
  sendCustomMsg: (a) => [null, a.__msg],
  sendRobotMsg: (a) => [null, a.__msg],
  getHistoryMsgs: () => [null, { msgs: [] }],
  getLocalSessions: () => [null, { sessions: [] }],
  getLocalSysMsgs: () => [null, { sysMsgs: [] }],
  getFriends: () => [null, []],
  getUsers: (a) => [null, a.accounts.map((account: string) => ({ account, nick: `nick${account}`, gender: 'female' }))],
  passFriendApply: (a) => [null, { friend: { account: a.account, valid: true } }],
  markInBlacklist: (a) => [null, { account: a.account, isAdd: a.isAdd }],
  sendTipMsg: (a) => [
    null,
    { type: 'tip', tip: a.tip, idClient: `tip-${a.time}`, scene: a.scene, to: a.to, sessionId: `${a.scene}-${a.to}`, time: a.time, status: 'success' },
  ],
}

let seq = 0

export function fakeNim(self = '10001'): FakeNim {
  const calls: { op: string; args: any }[] = []
  const scripted: Record<string, Answer> = {}
  const op = (name: string) =>
    vi.fn((args: any) => {
      const record = { op: name, args }
      calls.push(record)
      let msg: any
      if (name.startsWith('send') && name !== 'sendMsgReceipt' && name !== 'sendTipMsg') {
        msg = { ...args, done: undefined, idClient: `out${++seq}`, from: self, flow: 'out', time: Date.now(), sessionId: `${args.scene}-${args.to}`, status: 'success', type: name === 'sendText' ? 'text' : name === 'sendCustomMsg' ? 'custom' : 'robot' }
        delete msg.done
        args.__msg = msg
      }
      const [err, result] = (scripted[name] ?? DEFAULTS[name])?.(args) ?? [null, undefined]
      if (typeof args?.done === 'function') queueMicrotask(() => args.done(err, result))
      return msg
    })
  const nim = {
    useDb: false,
    sendText: op('sendText'),
    sendCustomMsg: op('sendCustomMsg'),
    sendRobotMsg: op('sendRobotMsg'),
    getHistoryMsgs: op('getHistoryMsgs'),
    sendMsgReceipt: op('sendMsgReceipt'),
    deleteMsg: op('deleteMsg'),
    sendTipMsg: op('sendTipMsg'),
    getLocalSessions: op('getLocalSessions'),
    setCurrSession: vi.fn((id: string) => calls.push({ op: 'setCurrSession', args: id })),
    getLocalSysMsgs: op('getLocalSysMsgs'),
    markSysMsgRead: op('markSysMsgRead'),
    getFriends: op('getFriends'),
    applyFriend: op('applyFriend'),
    passFriendApply: op('passFriendApply'),
    rejectFriendApply: op('rejectFriendApply'),
    deleteFriend: op('deleteFriend'),
    markInBlacklist: op('markInBlacklist'),
    getUsers: op('getUsers'),
    parseRobotTemplate,
    viewImageSync: (o: any) => thumbnailUrl(o.url, o.thumbnail.width, o.thumbnail.height, o.thumbnail.mode),
  } as unknown as NimClient
  return {
    nim,
    calls,
    answer: (name, fn) => void (scripted[name] = fn),
    called: (name) => calls.filter((c) => c.op === name).map((c) => c.args),
  }
}

/** Lets queued answers and the callbacks they cause run. */
export const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}
