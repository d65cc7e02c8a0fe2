// The IM client library's surface as the store uses it.
import type {
  BlackEntry,
  CustomSysMsg,
  Friend,
  ImMessage,
  ImSession,
  RawProfile,
  Robot,
  Scene,
  SysMsg,
  SysMsgUnread,
  Team,
  TeamMember,
  WithInvalid,
} from '@/im/types'

/**
 * A plain shape; the client's error class fits it structurally.
 */
export interface NimError {
  code: number | string
  message: string
  toString(): string
}

/**
 * Check the error first: on failure the result may be undefined in spite of R. The message sends
 * are the exception, giving the message with status 'fail'.
 */
export type Done<R = unknown> = (error: NimError | null | undefined, result: R) => void

/**
 * The names double as the service's event names and are looked up exactly, so the mixed casing
 * matters: onupdateteammember and onUpdateTeamManagers must stay as they are. An event without a
 * callback is skipped.
 */
export interface NimCallbacks {
  onconnect?: () => void
  /**
   * The client raises this itself when the socket cannot be constructed.
   */
  onerror?: (error: NimError) => void
  /**
   * Comes right after a 'network' ondisconnect. The duration is in milliseconds, and retryCount
   * starts at 1 after each successful connect.
   */
  onwillreconnect?: (info: { retryCount: number; duration: number }) => void
  /**
   * from is 'server' when the service said goodbye, after which no reconnect follows, and
   * 'network' for a lost connection, after which one is scheduled.
   */
  ondisconnect?: (info: { code: number | string; reason?: string; message?: string; from?: string }) => void
  onsyncdone?: () => void
  onrobots?: (robots: Robot[]) => void
  onmyinfo?: (profile: RawProfile) => void
  onupdatemyinfo?: (profile: RawProfile) => void
  onusers?: (profiles: RawProfile[]) => void
  onupdateuser?: (profile: RawProfile) => void
  onfriends?: (friends: WithInvalid<Friend>) => void
  onsyncfriendaction?: (action: { type: string; account: string; friend?: Friend }) => void
  onblacklist?: (entries: WithInvalid<BlackEntry>) => void
  onsyncmarkinblacklist?: (change: { account: string; isAdd: boolean }) => void
  onteams?: (teams: WithInvalid<Team>) => void
  onsynccreateteam?: (team: Team) => void
  onteammembers?: (obj: { teamId: string; members: WithInvalid<TeamMember> }) => void
  onCreateTeam?: (team: Team) => void
  onDismissTeam?: (obj: { teamId: string }) => void
  onUpdateTeam?: (team: Team) => void
  onAddTeamMembers?: (obj: { team: Team; accounts: string[]; members: TeamMember[] }) => void
  onRemoveTeamMembers?: (obj: { team: Team; accounts: string[] }) => void
  onUpdateTeamManagers?: (obj: { team: Team; members: TeamMember[] }) => void
  onupdateteammember?: (member: TeamMember) => void
  onUpdateTeamMembersMute?: (obj: { team: Team; members: TeamMember[] }) => void
  onsessions?: (sessions: ImSession[]) => void
  onupdatesession?: (session: ImSession) => void
  onroamingmsgs?: (obj: { sessionId: string; scene: Scene; to: string; msgs: ImMessage[] }) => void
  onofflinemsgs?: (obj: { sessionId: string; scene: Scene; to: string; msgs: ImMessage[] }) => void
  onmsg?: (msg: ImMessage) => void
  onsysmsg?: (msg: SysMsg) => void
  /**
   * May carry only the id and the new state, so narrow the type before reading other fields.
   */
  onupdatesysmsg?: (msg: SysMsg | { idServer: string; state: string }) => void
  onofflinesysmsgs?: (msgs: SysMsg[]) => void
  onsysmsgunread?: (counts: SysMsgUnread) => void
  onupdatesysmsgunread?: (counts: SysMsgUnread) => void
  oncustomsysmsg?: (msg: CustomSysMsg) => void
  onofflinecustomsysmsgs?: (msgs: CustomSysMsg[]) => void
}

/**
 * Callbacks and login data share one object, kept for the client's life: callbacks are looked up
 * when an event arrives, and the login data is read again at each reconnect.
 */
export interface NimOptions extends NimCallbacks {
  appKey: string
  account: string
  token: string
  transports?: string[]
  db?: boolean
  /**
   * Because of this a misspelt callback name still compiles, but is never called.
   */
  [key: string]: unknown
}

/**
 * Only type is common. A text carries text and an image carries url; 'url' and 'block' carry
 * style, target and lists of images and texts, and a block also has params.
 */
export interface RobotTemplateItem {
  type: 'text' | 'image' | 'url' | 'block'
  [key: string]: unknown
}

export interface NimClient {
  useDb: boolean
  /**
   * The sends return the message at once with status 'sending'; that same object is updated before
   * done runs.
   */
  sendText(o: { scene: Scene; to: string; text: string; needMsgReceipt?: boolean; done: Done<ImMessage> }): ImMessage
  sendCustomMsg(o: { scene: Scene; to: string; pushContent?: string; content: string; done: Done<ImMessage> }): ImMessage
  sendRobotMsg(o: { scene: Scene; to: string; robotAccid: string; content: unknown; body?: unknown; done: Done<ImMessage> }): ImMessage
  getHistoryMsgs(o: {
    scene: Scene
    to: string
    reverse: boolean
    asc: boolean
    limit: number
    lastMsgId?: string
    endTime?: number
    done: Done<{ msgs: ImMessage[] }>
  }): void
  sendMsgReceipt(o: { msg: ImMessage; done: Done }): void
  deleteMsg(o: { msg: Partial<ImMessage>; done: Done }): void
  /**
   * Returns nothing, unlike the other sends: the tip arrives through done only.
   */
  sendTipMsg(o: { isLocal: boolean; scene: Scene; to: string; tip: string; time: number; done: Done<ImMessage> }): void
  parseRobotTemplate(content: unknown): { json: RobotTemplateItem[] }
  getLocalSessions(o: { reverse: boolean; limit: number; done: Done<{ sessions: ImSession[] }> }): void
  /**
   * Takes no done, so a failure is not reported.
   */
  setCurrSession(sessionId: string): void
  getLocalSysMsgs(o: { reverse: boolean; limit: number; done: Done<{ sysMsgs: SysMsg[] }> }): void
  markSysMsgRead(o: { sysMsgs: SysMsg[]; done: Done }): void
  getFriends(o: { done: Done<WithInvalid<Friend>> }): void
  applyFriend(o: { account: string; ps: string; done: Done }): void
  passFriendApply(o: { idServer: string; account: string; ps: string; done: Done<{ friend: Friend }> }): void
  rejectFriendApply(o: { idServer: string; account: string; ps: string; done: Done }): void
  deleteFriend(o: { account: string; delAlias: boolean; done: Done }): void
  markInBlacklist(o: { account: string; isAdd: boolean; done: Done<{ account: string; isAdd: boolean }> }): void
  getUsers(o: { accounts: string[]; done: Done<RawProfile[]> }): void
  /**
   * Works on the address alone, so it needs no connection.
   */
  viewImageSync(o: { url: string; thumbnail: { width: number; height: number; mode: 'cover' | 'contain' } }): string
  /**
   * Optional, so callers holding this type must allow for its absence.
   */
  disconnect?(): void
}
