// The store's actions, one file per concern.
import { connectionActions } from './connection'
import { friendActions } from './friends'
import { messageActions } from './messages'
import { sessionActions } from './sessions'
import { teamActions } from './teams'

export type { Ctx } from './runtime'
export type { SendMsgArg, SendRobotMsgArg } from './messages'

export const actions = {
  ...connectionActions,
  ...messageActions,
  ...sessionActions,
  ...friendActions,
  ...teamActions,
}

export type Actions = typeof actions
