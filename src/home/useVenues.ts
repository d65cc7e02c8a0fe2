// The venues around the map's centre by category: the categories with their counts, the one picked, the venues found.
import { ref, shallowRef, type Ref } from 'vue'
import { HTTP } from '@/core/api'
import { $request, step } from '@/core/request'
import type { ActivityCategory, Id, MapPoint, NearbyMerchant } from '@/core/types'
import { accepted } from '@/core/envelope'
import type { MapState } from './mapView'

export function useVenues(center: Ref<MapPoint>, distance: Ref<number | ''>) {
  const categories = ref<ActivityCategory[]>([])
  const active = ref(0)
  const type = ref<Id>(0)
  // Only ever replaced whole, never changed in place: the markers read it, nothing watches inside it.
  const found = shallowRef<NearbyMerchant[]>([])

  function loadCategories() {
    step(() =>
      $request.get(HTTP.activitymembercount, {}, 'token', (res) => {
        if (!accepted(res)) return
        categories.value = res.data ?? []
        active.value = 0
      }),
    )
  }

  /** The venues of the picked category within the radius held; the old ones go at once. */
  function search() {
    found.value = []
    const query = { positionX: center.value.lng, positionY: center.value.lat, distance: distance.value, type: type.value }
    step(() =>
      $request.post(HTTP.nearlist, query, 'token', (res) => {
        if (!accepted(res)) return
        const next = res.data ?? []
        // Locating searches twice: the same venues again keep their markers as drawn instead of patching each.
        if (JSON.stringify(next) !== JSON.stringify(found.value)) found.value = next
      }),
    )
  }

  function pick(index: number) {
    active.value = index
    type.value = categories.value[index].type
    search()
  }

  function restore(view: MapState) {
    found.value = view.position ?? []
    type.value = view.type
    active.value = view.slideAction
  }

  return { categories, active, type, found, loadCategories, search, pick, restore }
}
