// Everything the venue page shows, each part loaded by itself as its answer arrives.
import { ref } from 'vue'
import type { Id, Merchant, MerchantMenuItem, MerchantScore, Resource, Review } from '@/core/types'
import { getMenu, getPhotos, getReviews, getScore, getVenue } from './api'
import { wholeScore } from './venue'

export function useVenue(merchantId: Id) {
  const rateScore = ref<MerchantScore | null>(null)
  const topicDetailData = ref<Merchant | null>(null)
  // Five empty places until the photos arrive.
  const picList = ref<Pick<Resource, 'url'>[]>(Array.from({ length: 5 }, () => ({ url: '' })))
  const menuList = ref<MerchantMenuItem[]>([])
  const getEvaluateData = ref<Review[]>([])

  const loadReviews = () => getReviews(merchantId, (list) => (getEvaluateData.value = list))

  getScore(merchantId, (s) => (rateScore.value = { ...s, score: wholeScore(s?.score) }))
  getMenu(merchantId, (list) => (menuList.value = list))
  getVenue(merchantId, (m) => (topicDetailData.value = m))
  getPhotos(merchantId, (list) => (picList.value = list))
  loadReviews()

  return { rateScore, topicDetailData, picList, menuList, getEvaluateData, loadReviews }
}
