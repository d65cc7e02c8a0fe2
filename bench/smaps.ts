// Where a process's malloc memory lies, read from its /proc/<pid>/smaps (MiB resident).

const ARENA = 64 * 1024 * 1024

interface Mapping {
  start: number
  end: number
  perms: string
  /** "" for anonymous memory. */
  name: string
  rssKib: number
}

export function mappings(smaps: string): Mapping[] {
  return [...smaps.matchAll(/^([0-9a-f]+)-([0-9a-f]+) (\S{4}) \S+ \S+ \d+ *(.*)\n(?:(?![0-9a-f]+-).*\n)*?Rss:\s+(\d+)/gm)].map((m) => ({
    start: parseInt(m[1], 16),
    end: parseInt(m[2], 16),
    perms: m[3],
    name: m[4],
    rssKib: Number(m[5]),
  }))
}

/** The main thread's malloc heap, which huge pages may split into several mappings of that name. */
export const mainHeap = (maps: Mapping[]) => maps.reduce((kib, m) => kib + (m.name === '[heap]' ? m.rssKib : 0), 0) / 1024

/**
 * The malloc arenas of threads other than the main one. Each is a heap that glibc reserves as 64 MiB at a 64 MiB
 * boundary and makes writable from its start as it grows: an rw-p mapping there, followed by the reserve's ---p
 * rest up to the next boundary (none when the heap is full).
 */
export function threadArenas(maps: Mapping[]): number {
  const anon = maps.filter((m) => !m.name)
  const closes = (m: Mapping, end: number) => end - m.start === ARENA
  return (
    anon.reduce((kib, m, i) => {
      if (m.perms !== 'rw-p' || m.start % ARENA) return kib
      const rest = anon[i + 1]
      const arena = closes(m, m.end) || (rest?.start === m.end && rest.perms === '---p' && closes(m, rest.end))
      return arena ? kib + m.rssKib : kib
    }, 0) / 1024
  )
}
