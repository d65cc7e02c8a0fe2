// Joining the open party: the seat and repeat checks, the confirm, then one join request at a time.
import { showConfirmDialog } from 'vant'
import type { Ref } from 'vue'
import { HTTP } from '@/core/api'
import { $request } from '@/core/request'
import type { PartyOrderResult, UserInfo } from '@/core/types'
import { useStore } from '@/im'
import { accepted } from '@/core/envelope'
import { same } from './actionBar'
import { num as asNumber } from './amounts'
import { joinAmount, joinBody, joinQuestion, REPEAT_JOIN, seatCheck } from './join'
import type { PartyState } from './useParty'

const noop = () => {}

export function useJoin(id: string, viewerId: unknown, state: PartyState, viewer: Ref<Partial<UserInfo>>, joined: (answer: PartyOrderResult) => void) {
  const store = useStore()
  const { party, loaded, participants, men, women, Average, total } = state
  let joining = false

  function join(): void {
    if (!loaded.value || joining) return
    const p = party.value
    const left = { men: asNumber(p.maleLimit) - men.value.length, women: asNumber(p.femaleLimit) - women.value.length }
    const full = seatCheck(p.type, store.state.myInfo.gender, left)
    if (full) return void showConfirmDialog({ title: '提示', message: full }).catch(noop)
    if (participants.value.some((r) => same(r.uid, viewerId)))
      return void showConfirmDialog({ title: '提示', message: REPEAT_JOIN }).catch(noop)
    const amount = joinAmount(Average.value, p.type, viewer.value.sex)
    showConfirmDialog({ title: '创建活动', message: joinQuestion(p.type, amount) })
      .then(() => sendJoin(amount))
      .catch(noop)
  }

  function sendJoin(amount: string | number): void {
    if (joining) return
    joining = true
    const body = joinBody(store.state.myInfo, party.value, id, total.value, amount, viewer.value.sex)
    $request
      .jsonPost(HTTP.detailpartyParticipant, body, 'token', (res) => {
        if (!accepted(res)) return
        state.loadParticipants()
        joined(res.data as PartyOrderResult)
      })
      .finally(() => (joining = false))
  }

  return { join }
}
