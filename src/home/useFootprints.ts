// The member's footprints: the latest parties they took part in.
import { ref } from 'vue'
import { HTTP } from '@/core/api'
import { $request, step } from '@/core/request'
import { readLoginInfo } from '@/core/storage'
import type { PageResult, PartyInfo } from '@/core/types'
import { accepted } from '@/core/envelope'

/** A footprint: a party the member took part in, with the time it last changed. */
export type Footprint = PartyInfo & { updateTime?: string }

export function useFootprints() {
  const footprints = ref<Footprint[]>([])

  function load() {
    const info = readLoginInfo()
    if (!info?.id) return
    const body = { page: { current: 1, size: 10 }, req: { participantId: info.id } }
    step(() =>
      $request.jsonPost(HTTP.footmark, body, 'token', (res) => {
        if (!accepted(res)) return
        footprints.value = (res.data as PageResult<Footprint> | null)?.records ?? []
      }),
    )
  }

  return { footprints, load }
}
