import { describe, expect, it } from 'vitest'
import { mainHeap, mappings, threadArenas } from './smaps'

/** One smaps record: its header line and the fields the reader looks at. */
const map = (range: string, perms: string, rssKib: number, name = '') =>
  `${range} ${perms} 00000000 ${name.startsWith('/') ? '08:01 1234' : '00:00 0'}${name ? `                      ${name}` : ' '}\nSize:  1 kB\nRss:   ${rssKib} kB\nPss:   ${rssKib} kB\n`

describe('malloc memory', () => {
  it('counts the main heap in all its pieces, and the writable start of each 64 MiB reserve', () => {
    const maps = mappings(
      [
      // A growing arena: writable start, then the reserve's rest up to the boundary.
      map('7f355c000000-7f355d004000', 'rw-p', 16400),
      map('7f355d004000-7f3560000000', '---p', 0),
      // A full one, all writable.
      map('7f3560000000-7f3564000000', 'rw-p', 2048),
      // The main thread's heap, a file and a JavaScript page on a boundary by chance: none of them.
      map('55d1c4000000-55d1c4800000', 'rw-p', 2048, '[heap]'),
      map('55d1c4800000-55d1c5000000', 'rw-p', 7752, '[heap]'),
      map('7f3568000000-7f3568400000', 'rw-p', 300, '/usr/lib/libc.so.6'),
      map('3a7e6c000000-3a7e6c040000', 'rw-p', 256),
      map('3a7e6c040000-3a7e6c080000', '---p', 0),
      // A reserve whose rest stops short of the boundary is not an arena either.
      map('7f3570000000-7f3570100000', 'rw-p', 512),
      map('7f3570100000-7f3572000000', '---p', 0),
      ].join(''),
    )
    expect(mainHeap(maps)).toBeCloseTo(9800 / 1024)
    expect(threadArenas(maps)).toBeCloseTo((16400 + 2048) / 1024)
  })
})
