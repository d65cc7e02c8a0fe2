// Where a process's malloc memory lies, read from its /proc/<pid>/smaps (MiB resident).

const ARENA = 64 * 1024 * 1024

/** The main thread's malloc heap, which huge pages may split into several mappings of that name. */
export function mainHeap(smaps: string): number {
  return [...smaps.matchAll(/\[heap\]\n(?:(?![0-9a-f]+-).*\n)*?Rss:\s+(\d+)/g)].reduce((kib, m) => kib + Number(m[1]), 0) / 1024
}

/**
 * Resident memory of the malloc arenas of threads other than the main one. Each is a heap that glibc reserves as
 * 64 MiB at a 64 MiB boundary and makes writable from its start as it grows: an rw-p mapping there, followed by
 * the reserve's ---p rest up to the next boundary (none when the heap is full).
 */
export function threadArenas(smaps: string): number {
  const maps = [...smaps.matchAll(/^([0-9a-f]+)-([0-9a-f]+) (\S{4}) \S+ \S+ 0[ ]*\n(?:(?![0-9a-f]+-).*\n)*?Rss:\s+(\d+)/gm)].map((m) => ({
    start: parseInt(m[1], 16),
    end: parseInt(m[2], 16),
    perms: m[3],
    rss: Number(m[4]),
  }))
  let kib = 0
  maps.forEach((m, i) => {
    if (m.perms !== 'rw-p' || m.start % ARENA) return
    const rest = maps[i + 1]
    const closes = (end: number) => end - m.start === ARENA
    if (closes(m.end) || (rest && rest.start === m.end && rest.perms === '---p' && closes(rest.end))) kib += m.rss
  })
  return kib / 1024
}
