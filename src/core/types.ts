// Records shared between the screens and the back end. Field names are the back end's.

export type Id = number | string

/**
 * The friend requests pass on `data` only when the envelope is accepted; otherwise `msg` is the
 * text of the failure toast. `code` may be a number or a string, so a strict comparison with one
 * of them can miss the other.
 */
export interface Envelope<T = any> {
  code: number | string
  msg: string
  data: T
}

/**
 * usePages counts pages from 1 and by default takes 10 rows as a full page. If `size` is smaller
 * than the size given there, the list ends too early; if it is larger, a short last page can lead
 * to one needless request.
 */
export interface PageRequest<R = Record<string, unknown>> {
  page: { current: number; size: number }
  req: R
}

export interface PageResult<T> {
  records: T[]
  pages: number
}

/**
 * readLoginInfo casts the stored JSON to this type and checks only that it is an object, so a
 * stored record may lack any of these fields.
 */
export interface LoginInfo {
  id: Id
  token: string
  userSign: string
  appKey: string
  phone: string
}

/** Province, city and county names joined by "|". */
export type AreaAddress = string

export interface UserInfo {
  id: Id
  name: string
  phone?: string
  /** 1 man, 2 woman, 0 none chosen. */
  sex: 0 | 1 | 2
  birthday: string
  address?: AreaAddress
  /**
   * Undefined, null and '' all mean no picture; fetchAvatarUrl then sends no request.
   */
  avatarId?: Id | null
}

/** The new member, keys in the order sent. */
export interface UserDTO {
  birthday: string
  name: string
  password: string
  phone: string
  /** 1 male, 2 female, 0 none chosen. */
  sex: 0 | 1 | 2
}

export interface UserSignup {
  userDTO: UserDTO
  verifyCode: string
}

export interface SendCodeRequest {
  phone: string
  type: 'signup' | 'resetpwd' | 'chgphone'
}

export interface Resource {
  id: number
  url: string
}

export interface ResourceBind {
  busiId: Id
  ids: string | number
  /** "1" topic pictures, "2" evaluation pictures, "4" avatar. */
  type: '1' | '2' | '4'
}

/**
 * The query's `type` is the number 0, not one of the string codes that ResourceBind uses.
 */
export interface ResourceListQuery {
  busiId: Id
  type: 0
}

export interface Merchant {
  id: Id
  name: string
  type: number
  address: string
  telephone: string
  businessHour: string
  supportService: string | number[]
  busiLicense: string
  longitude: number
  latitude: number
  logoUrl: string
}

export interface MerchantPresenceQuery {
  merchantId: Id
  type?: Id
}

export interface MerchantMemberCount {
  members: number
}

export interface MerchantOnlineUser {
  id: Id
  name: string
  avatar: string
  sex: 0 | 1 | 2
  userOnlineStatus: 0 | 1
}

export interface MerchantScore {
  score: number
  percapita: number | string
}

export interface MerchantMenuItem {
  id: Id
  name: string
  describe: string
  presentPrice: number
  originalPrice: number
  url: string
}

/**
 * The index signature admits further keys as unknown, so a misspelt field name still compiles and
 * must be narrowed before use.
 */
export interface NearbyMerchant {
  merchantId: Id
  positionX: number
  positionY: number
  avatar: string
  merchantActivityMemberCount: number
  [key: string]: unknown
}

export interface ActivityCategory {
  type: number
  name: string
  url: string
  count: number
}

export interface PartyInfo {
  id: Id
  name: string
  /** 0 "AA", otherwise "男付女免". */
  type: number
  status: number
  /**
   * partyDeadline reads only the date at the start: "2026-12-26 19:30:00" and "2026-12-26" share
   * one deadline, and text without a leading date has none.
   */
  activitTime: string
  merchantId: Id
  merchantName: string
  address: string
  /**
   * Compare ids through String, as roleIn does, because 10001 and '10001' name the same member.
   */
  sponsorId: Id
  maleLimit: number
  femaleLimit: number
  /** The access code of a private party; null for a public one. */
  privateNumber: string | number | null
  exchangeTime?: string
  /**
   * When either coordinate is absent, distanceText gives '' rather than measuring from a made-up
   * point.
   */
  longitude?: number
  latitude?: number
}

export interface PartyUserDTO {
  url: string
  userId: Id
  participantId: Id
}

export interface PartyListItem extends PartyInfo {
  url: string
  uname: string
  /**
   * May be null, not just empty, so guard it before iterating.
   */
  partyUserDTOList: PartyUserDTO[] | null
}

export interface PartyService {
  url: string
  name: string
  describe: string
  presentPrice: number
  number: number
}

/** The join request body. */
export interface PartyParticipant {
  participantId?: Id
  avatar?: string
  name?: string
  partyId: Id
  phone?: string
  merchantId: Id
  totalPrice: string | number
  percapita: string | number
}

/** One participant in the participants page. */
export interface PartyParticipantItem {
  /**
   * roleIn matches the viewer against this id, not against `participantId`.
   */
  uid: Id
  participantId: Id
  sex: 0 | 1 | 2
  url: string
  name: string
}

export interface PartySave {
  activitTime: string
  address: string
  businessHour: string
  merchantId: Id
  telephone: string
  sponsorId: Id
  femaleLimit: number | string
  maleLimit: number | string
  merchantName: string
  name: string
  percapita: string | number
  /**
   * Here only a 0 or 1 flag, while PartyInfo carries the access code itself under the same name;
   * the two must not be copied into each other.
   */
  privateNumber: 0 | 1
  totalPrice: string | number
  type: number | string
  sids: string
}

export interface PartyOrderResult {
  id?: Id
  merchantId?: Id
  orderId: Id
  /** 0: nothing to pay. */
  payment: number | string
}

export interface PaySubmit {
  id: Id
  channelType: 'WX_APP' | 'ALIPAY_MOBILE'
}

export interface PaySubmitResult {
  payParams: string
}

export interface Order {
  id: Id
  sponsorAvatar: string
  partyName: string
  partyType: number
  merchantName: string
  createTime: string
  amount: number | string
  /**
   * From here on each field may be absent. A `status` of 0 is a real state, so test for undefined
   * and not for truthiness.
   */
  partyId?: Id
  activitTime?: string
  merchantId?: Id
  sponsorId?: Id
  sponsorName?: string
  /** 0 待使用, 1 待评价, 2 已完成, 3 已取消, 4 待支付. */
  status?: number
  evaluateId?: Id | null
  payTime?: string
  cancelTime?: string
  refundTime?: string
  evaluateTime?: string
  exchangeTime?: string
}

export interface Evaluation {
  id?: Id
  orderId: Id
  score: number
  evaluateLabels: number[]
  describe: string
  picUrls: string[]
  userId: Id
  merchantId: Id
}

export interface Review {
  logoUrl: string
  name: string
  score: number
  createTime: string
  describe: string
  picUrls: string[]
}

export interface SysMsgItem {
  createTime: string
  msg: string
  busiId: Id
}

export interface NoticePayload {
  msg: string
  id: Id
  busiId: Id
}

/**
 * storedPoint rebuilds this from local storage, converting both members with Number and giving
 * null if either is not finite.
 */
export interface MapPoint {
  lng: number
  lat: number
}
