// One party as the detail screen shows it: the record, its content, its sponsor and its participants.
import { computed, ref } from 'vue'
import { HTTP } from '@/core/api'
import { toFixeds } from '@/core/number'
import { $request } from '@/core/request'
import type { PageResult, PartyInfo, PartyParticipantItem, PartyService, Resource, UserInfo } from '@/core/types'
import { accepted } from '@/core/envelope'
import { standingFrom, unknownStanding } from './actionBar'
import { perHead, priceSum, units } from './amounts'

/** `onLoaded` runs once the record has landed, before the rest is asked for. */
export function useParty(id: string, viewerId: unknown, onLoaded: (party: PartyInfo) => void) {
  const party = ref<PartyInfo>({ maleLimit: 0, femaleLimit: 0, sponsorId: 0, status: 0 } as PartyInfo)
  const loaded = ref(false)
  // Empty until the content answers: a placeholder item would draw a blank "￥0*0份" tile.
  const content = ref<PartyService[]>([])
  const images = ref<string[]>([])
  const num = ref(0)
  const total = ref<string | number>(0)
  const Average = ref<string | number>(0)
  const participants = ref<PartyParticipantItem[]>([])
  const participantsAnswered = ref(false)
  const sponsor = ref<Partial<UserInfo>>({})
  const avatar = ref('')
  const standing = ref(unknownStanding())
  const men = computed(() => participants.value.filter((r) => Number(r.sex) === 1))
  const women = computed(() => participants.value.filter((r) => Number(r.sex) !== 1))

  function loadDetail(): void {
    $request.get(HTTP.detail, { id }, 'token', (res) => {
      if (!accepted(res)) return
      party.value = res.data as PartyInfo
      loaded.value = true
      onLoaded(party.value)
      loadContent()
      loadSponsor()
      loadParticipants()
    })
  }

  function loadContent(): void {
    $request.jsonPost(HTTP.detailMeun, { partyId: id }, 'token', (res) => {
      if (!accepted(res)) return
      const list = (Array.isArray(res.data) ? res.data : []) as PartyService[]
      content.value = list
      images.value.push(...list.map((item) => item.url))
      num.value = units(list, (item) => item.number)
      total.value = toFixeds(priceSum(list, (item) => item.number), 2)
      setTimeout(() => {
        Average.value = perHead(total.value, party.value.maleLimit)
      }, 0)
    })
  }

  function loadSponsor(): void {
    $request.get(HTTP.userId, { id: party.value.sponsorId }, 'token', (res) => {
      if (!accepted(res)) return
      sponsor.value = res.data as UserInfo
      const avatarId = sponsor.value.avatarId
      if (avatarId === undefined || avatarId === null) return
      $request.post(HTTP.getUpload, { id: avatarId }, 'token', (r) => {
        if (Number(r.code) === 200) avatar.value = (r.data as Resource).url
      })
    })
  }

  function loadParticipants(): void {
    const status = Number(party.value.status) === 7 ? 2 : ''
    const body = { page: { current: 1, size: 30 }, req: { partyId: id, status } }
    $request.jsonPost(HTTP.detailParticipant, body, 'token', (res) => {
      if (!accepted(res)) return
      participants.value = ((res.data as PageResult<PartyParticipantItem>)?.records ?? []).slice()
      standing.value = standingFrom(participants.value, party.value, viewerId, standing.value)
      participantsAnswered.value = true
    })
  }

  return {
    party, loaded, content, images, num, total, Average, participants, participantsAnswered,
    sponsor, avatar, standing, men, women, loadDetail, loadParticipants,
  }
}

export type PartyState = ReturnType<typeof useParty>
