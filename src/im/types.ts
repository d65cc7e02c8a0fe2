// IM records as the client library delivers them and as the store keeps them.

export type Scene = 'p2p' | 'team'

export interface ImFile {
  url?: string
  name?: string
  ext?: string
  /** Milliseconds. */
  dur?: number
  mp3Url?: string
  [key: string]: unknown
}

/**
 * Which fields count depends on type: generateTeamSysmMsg reads users for the names, team for
 * "updateTeam" and mute for "updateTeamMute".
 */
export interface ImAttach {
  type?: string
  /**
   * Order carries the roles. The acting member stands last for additions and removals, but first
   * for "passTeamApply" and "transferTeam".
   */
  users?: { account: string; nick?: string }[]
  /**
   * For an update, the keys present tell what changed; getTeamUpdateInfo tests them with "in", so
   * adding a key with an empty value changes the text shown.
   */
  team?: Partial<Team> & { teamId?: string }
  members?: TeamMember[]
  mute?: boolean
  [key: string]: unknown
}

export interface RobotContent {
  flag?: string
  message?: { type: string; content?: unknown; [key: string]: unknown }[]
  msgOut?: boolean
  robotAccid?: string
  [key: string]: unknown
}

export interface ImMessage {
  idClient: string
  idServer?: string
  /**
   * "p2p-" or "team-" followed by the other side's id, the form parseSession takes apart.
   */
  sessionId: string
  scene: Scene
  from: string
  to: string
  flow: 'in' | 'out'
  time: number
  type: string
  text?: string
  /** Custom: JSON text; robot: an object. */
  content?: string | RobotContent
  pushContent?: string
  file?: ImFile
  tip?: string
  attach?: ImAttach
  status?: 'success' | 'fail' | string
  needMsgReceipt?: boolean
  localCustom?: string
  [key: string]: unknown
}

/** An item of the visible window that stands before a message more than 5 minutes after the previous tag. */
export interface TimeTag {
  type: 'timeTag'
  text: string
}

/**
 * Compare type with 'timeTag' before using an item. In the unequal branch the compiler drops
 * TimeTag; in the equal branch ImMessage remains, because its type may be any string.
 */
export type WindowItem = ImMessage | TimeTag

export interface ImSession {
  id: string
  scene: Scene
  to: string
  updateTime: number
  unread: number
  lastMsg?: ImMessage
  [key: string]: unknown
}

/**
 * takeSysMsg chooses by type what happens to friends, messages and the stored list.
 */
export interface SysMsg {
  type: string
  from: string
  /**
   * For a recalled team message this is the team id, from which the session id is built.
   */
  to?: string
  scene?: string
  idServer: string
  state?: 'init' | 'passed' | 'rejected' | 'error' | string
  ps?: string
  time: number
  read?: boolean
  showTime?: string
  deletedIdClient?: string
  deletedIdServer?: string
  /**
   * Filled in by takeSysMsg for "deleteMsg", overwriting any delivered value.
   */
  sessionId?: string
  [key: string]: unknown
}

export interface CustomSysMsg {
  type: string
  /**
   * JSON text in the usual case; keptNotices tolerates text that does not parse.
   */
  content: string
  scene: string
  from: string
  to: string
  time: number
  showTime?: string
  [key: string]: unknown
}

/** A profile as the library delivers it. */
export interface RawProfile {
  account: string
  nick?: string
  avatar?: string
  birth?: string
  email?: string
  tel?: string
  gender?: string
  sign?: string
  custom?: string
  createTime?: number
  updateTime?: number
  [key: string]: unknown
}

/**
 * The store's form of a profile: the fields optional in RawProfile are required here, and custom
 * is an object instead of text.
 */
export interface UserProfile {
  account: string
  nick: string
  avatar: string
  birth: string
  email: string
  tel: string
  /** "男", "女" or "". */
  gender: string
  sign: string
  custom: Record<string, unknown>
  createTime: number
  updateTime: number
  alias?: string
  valid?: boolean
  isFriend?: boolean
  isBlack?: boolean
  [key: string]: unknown
}

export interface Friend {
  account: string
  alias?: string
  valid?: boolean
  createTime?: number
  updateTime?: number
  isFriend?: boolean
  isBlack?: boolean
  [key: string]: unknown
}

export interface BlackEntry {
  account: string
  isBlack?: boolean
  [key: string]: unknown
}

export interface Robot {
  account: string
  nick: string
  avatar?: string
  originAvatar?: string
  [key: string]: unknown
}

export interface Team {
  teamId: string
  name?: string
  avatar?: string
  intro?: string
  /**
   * "noVerify" and "needVerify" have labels of their own; any other value is shown as closed to
   * everyone.
   */
  joinMode?: string
  inviteMode?: string
  updateTeamMode?: string
  beInviteMode?: string
  /**
   * takeTeams sets true when the library sends no boolean, and false reaches it when the member is
   * removed.
   */
  validToCurrentUser?: boolean
  [key: string]: unknown
}

export interface TeamMember {
  id: string
  teamId: string
  account: string
  type: 'owner' | 'manager' | 'normal' | string
  [key: string]: unknown
}

/** A delivered list that may carry the entries no longer valid. */
export type WithInvalid<T> = T[] & { invalid?: T[] }

/** Unread counts of system messages by type. */
export interface SysMsgUnread {
  /**
   * The store starts with { total: 0 } alone, so a type's own count can be undefined at run time
   * although the signature below says number.
   */
  total: number
  [type: string]: number
}
