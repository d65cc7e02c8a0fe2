// An endless list fed page by page, which can start again at page 1 at any time.
import { ref, shallowRef, type Ref } from 'vue'

/** Hands the records of one page to `deliver`; never calls it when the page was refused or lost. */
export type PageLoader<T> = (current: number, deliver: (records: T[]) => void) => void

export interface Pages<T> {
  records: Ref<T[]>
  current: Ref<number>
  loading: Ref<boolean>
  finished: Ref<boolean>
  /** The list's own ask for the next page (it has set `loading` already). */
  next(): void
  /** Drops the records and asks for page 1; answers to earlier asks are ignored from now on. */
  restart(): void
}

/**
 * `key` names a record: a record created between two page loads pushes the rest one place down, so a page
 * may begin with rows already shown, which are left out.
 */
export function usePages<T>(load: PageLoader<T>, key: (record: T) => string, size = 10): Pages<T> {
  const records = shallowRef<T[]>([])
  const current = ref(1)
  const loading = ref(false)
  const finished = ref(false)
  // Each restart opens a new generation; a late answer of an older one must not land in the new list.
  let generation = 0

  function next(): void {
    const asked = generation
    loading.value = true
    load(current.value, (page) => {
      if (asked !== generation) return
      const shown = new Set(records.value.map(key))
      records.value = [...records.value, ...page.filter((r) => !shown.has(key(r)))]
      loading.value = false
      if (page.length < size) finished.value = true
      else current.value += 1
    })
  }

  function restart(): void {
    generation += 1
    records.value = []
    current.value = 1
    finished.value = false
    // Busy while page 1 is under way, so the list does not ask for it a second time.
    next()
  }

  return { records, current, loading, finished, next, restart }
}
