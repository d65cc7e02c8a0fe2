// Requests of the venue screens: a refusal shows its message, only an accepted answer reaches the caller.
import { HTTP } from '@/core/api'
import { accepted } from '@/core/envelope'
import { $request } from '@/core/request'
import type { Id, Merchant, MerchantMenuItem, MerchantScore, Resource, Review } from '@/core/types'


type Then<T> = (data: T) => void
const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export const getVenue = (id: Id, then: Then<Merchant>) =>
  $request.get(HTTP.topicDetail, { id }, 'token', (res) => accepted(res) && then(res.data as Merchant))

export const getScore = (merchantId: Id, then: Then<MerchantScore>) =>
  $request.get(HTTP.stroeInfoScore, { merchantId }, 'token', (res) => accepted(res) && then(res.data as MerchantScore))

export const getMenu = (merchantId: Id, then: Then<MerchantMenuItem[]>) =>
  $request.get(HTTP.merchantService, { merchantId }, 'token', (res) => accepted(res) && then(listOf(res.data)))

/** The venue's photos (resources of type 0). */
export const getPhotos = (busiId: Id, then: Then<Resource[]>) =>
  $request.post(HTTP.getlist, { busiId, type: 0 }, 'token', (res) => accepted(res) && then(listOf(res.data)))

export const getReviews = (merchantId: Id, then: Then<Review[]>) =>
  $request.get(HTTP.evaluates, { merchantId }, 'token', (res) => accepted(res) && then(listOf(res.data)))

/** The venue map shows the venue stored last; a screen stores its own before opening it. */
export function rememberVenue(venue: Merchant): void {
  localStorage.setItem('topicDetail', JSON.stringify(venue))
}
