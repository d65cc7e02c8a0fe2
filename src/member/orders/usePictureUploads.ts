import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import type { Resource } from '@/core/types'
import { uploadPicture } from '../api'

type Upload = (file: File) => Promise<Resource | undefined>

/**
 * The rating's pictures: each upload is matched to its thumbnail by identity, so a picture removed while it
 * uploads never enters the rating, and the uploaded list keeps the order in which uploads completed.
 */
export function usePictureUploads(upload: Upload = uploadPicture) {
  const fileList = ref<UploaderFileListItem[]>([])
  const uploaded: { item: UploaderFileListItem; resource: Resource }[] = []
  const pending = new Set<Promise<void>>()
  const removed = new WeakSet<UploaderFileListItem>()

  function start(item: UploaderFileListItem): void {
    const raw = toRaw(item)
    if (!raw.file) return
    item.status = 'uploading'
    item.message = '上传中'
    const job = upload(raw.file).then((resource) => {
      if (removed.has(raw)) return
      if (!resource) {
        item.status = 'failed'
        item.message = '上传失败'
        return
      }
      item.status = 'done'
      item.message = ''
      uploaded.push({ item: raw, resource })
    })
    pending.add(job)
    void job.finally(() => pending.delete(job))
  }

  /** The uploader hands over one picture or, for a multiple pick, several. */
  function afterRead(items: UploaderFileListItem | UploaderFileListItem[]): void {
    for (const item of Array.isArray(items) ? items : [items]) start(item)
  }

  function deleteImg(item: UploaderFileListItem): void {
    const raw = toRaw(item)
    removed.add(raw)
    const at = uploaded.findIndex((u) => u.item === raw)
    if (at >= 0) uploaded.splice(at, 1)
  }

  /** Waits for the uploads under way, then gives the pictures that made it, in completion order. */
  async function settled(): Promise<Resource[]> {
    while (pending.size) await Promise.all([...pending])
    return uploaded.map((u) => u.resource)
  }

  return { fileList, afterRead, deleteImg, settled }
}
