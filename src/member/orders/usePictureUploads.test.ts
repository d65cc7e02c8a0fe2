/*
 * Puts usePictureUploads through its cases with an upload double whose promises stay open until
 * the test answers them by file name, so completion order is free to choose. A test passes
 * thumbnails to afterRead, answers or removes them, then reads the result from settled. Since
 * settled waits while an upload is pending, an upload left unanswered would hang the test.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { Resource } from '@/core/types'
import { usePictureUploads } from './usePictureUploads'

/** An upload double whose answers the test gives, in any order. */
function uploads() {
  const waiting = new Map<string, (r: Resource | undefined) => void>()
  const upload = (file: File) => new Promise<Resource | undefined>((r) => waiting.set(file.name, r))
  // Leaving out `r` resolves with undefined, which counts as a failed upload; a name not yet
  // handed to `upload` throws.
  return { upload, answer: (name: string, r?: Resource) => waiting.get(name)!(r) }
}
const item = (name: string) => reactive({ file: new File(['x'], name, { type: 'image/png' }) }) as UploaderFileListItem
const res = (id: number) => ({ id, url: `/files/${id}.png` })

describe('usePictureUploads', () => {
  it('keeps the pictures in the order their uploads completed', async () => {
    const u = uploads()
    const p = usePictureUploads(u.upload)
    const [a, b] = [item('a'), item('b')]
    p.afterRead([a, b])
    u.answer('b', res(13))
    u.answer('a', res(12))
    expect(await p.settled()).toEqual([res(13), res(12)])
    expect([a.status, b.status]).toEqual(['done', 'done'])
  })

  it('removing a picture drops its own entry, not the one at its index', async () => {
    const u = uploads()
    const p = usePictureUploads(u.upload)
    const [a, b] = [item('a'), item('b')]
    p.afterRead(a)
    p.afterRead(b)
    u.answer('b', res(13))
    u.answer('a', res(12))
    await p.settled()
    // `b` finished first, so the uploaded list is [13, 12] while `a` is thumbnail 0: removing by
    // index would drop 13.
    p.deleteImg(a)
    expect(await p.settled()).toEqual([res(13)])
  })

  it('never adds a picture removed while it was uploading', async () => {
    const u = uploads()
    const p = usePictureUploads(u.upload)
    const a = item('a')
    p.afterRead(a)
    p.deleteImg(a)
    u.answer('a', res(12))
    expect(await p.settled()).toEqual([])
  })

  it('waits for uploads under way and marks a failed one as not included', async () => {
    const u = uploads()
    const p = usePictureUploads(u.upload)
    const [a, b] = [item('a'), item('b')]
    p.afterRead([a, b])
    let result: Resource[] | undefined
    void p.settled().then((r) => (result = r))
    u.answer('a')
    await Promise.resolve()
    expect(result).toBeUndefined()
    u.answer('b', res(13))
    // A timer turn lets the whole chain of promises behind settled run out first.
    await new Promise((r) => setTimeout(r, 0))
    expect(result).toEqual([res(13)])
    expect(a).toMatchObject({ status: 'failed', message: '上传失败' })
  })
})
