import { onScopeDispose, shallowRef, toRaw, watch } from 'vue'
import { useStore } from '@/im'
import type { Friend } from '@/im/types'
import { displayName, groupFriends, knowsKey, learnKeys, namedEntry, type FriendIndex } from './friendIndex'

/** Converting names runs in steps of about this long (ms), with the browser's own work between them. */
const STEP_MS = 8

/** Lets the browser run what waits (a frame, a tap) before the next step. */
function nextTask(): Promise<void> {
  const { scheduler } = globalThis as { scheduler?: { yield?: () => Promise<void> } }
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve))
}

/**
 * The friend index over the store's friend entries that `listed` keeps, rebuilt whenever friends or profiles
 * change. When the keys of all names are known the index follows at once; names not met before have their
 * pinyin worked out in steps of their own first, and the index comes in a task after them, so that no task
 * holds the page long.
 */
export function useFriendIndex(listed: (f: Friend) => boolean = () => true, lead: string[] = []) {
  const store = useStore()
  // Until the first index is there the bar shows no letter, not even the leading ones: an index of no
  // friends would read as having none.
  const index = shallowRef<FriendIndex>(groupFriends([]))
  let shown: string | undefined
  /** Counts the builds: a build that is no longer the last one stops and sets nothing. */
  let builds = 0

  async function build(list: Friend[], infos: typeof store.state.userInfos) {
    const build = ++builds
    /** Lets the browser work; false once a later build has begun or the screen has gone. */
    const onward = async () => (await nextTask(), build === builds)
    // The store replaces both whole on every change; their entries may still be reactive: thousands of them
    // go through the index without a reactive read each.
    const profiles = toRaw(infos)
    const friends = toRaw(list)
      .map((f) => toRaw(f))
      .filter(listed)
    const aliasOf = (f: Friend) => displayName(String(f.account), toRaw(profiles[f.account]))
    // Names all met before (a screen opened again) give the index at once. Otherwise the names, their pinyin,
    // the groups and their drawing each come in tasks of their own.
    let aliases: string[] = []
    for (const f of friends) {
      const alias = aliasOf(f)
      if (!knowsKey(alias)) break
      aliases.push(alias)
    }
    const known = aliases.length === friends.length
    if (!known) {
      if (!(await onward())) return
      let end = performance.now() + STEP_MS
      aliases = friends.map(aliasOf)
      const unknown = aliases.filter((alias) => !knowsKey(alias))
      const enough = () => performance.now() >= end
      for (let done = learnKeys(unknown, 0, enough); done < unknown.length; done = learnKeys(unknown, done, enough)) {
        if (!(await onward())) return
        end = performance.now() + STEP_MS
      }
      if (!(await onward())) return
    }
    // The store hands over the same friends again on every sync: the same names in the same order
    // give the same index, and the screens keep what they have drawn.
    const names = friends.map((f, i) => `${f.account}\u0000${aliases[i]}`).join('\u0001')
    if (names === shown) return
    const next = groupFriends(
      friends.map((f, i) => namedEntry(f, aliases[i])),
      lead,
    )
    if (!known && !(await onward())) return
    shown = names
    index.value = next
  }

  watch(
    () => [store.state.friendslist, store.state.userInfos] as const,
    ([list, infos]) => void build(list, infos),
    { immediate: true },
  )
  onScopeDispose(() => builds++)
  return index
}
