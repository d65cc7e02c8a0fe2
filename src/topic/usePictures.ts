// Pictures are uploaded as soon as they are chosen; each item keeps its own resource.
import { reactive, ref, toRaw } from 'vue'
import type { Resource } from '@/core/types'
import { showToast } from 'vant'
import { deletePicture, uploadPicture } from './api'
import { acceptable, idsText, WRONG_TYPE, type PictureItem } from './topicPictures'

const FAILED = '上传失败'

export function usePictures() {
  const fileList = ref<PictureItem[]>([])
  // The pictures to bind, in the order their uploads answered; one leaves only when its deletion is accepted.
  const uploaded: Resource[] = []

  /** Refused files are named once; a choice of several keeps the acceptable ones. */
  function beforeRead(file: File | File[]): boolean | Promise<File[]> {
    const files = Array.isArray(file) ? file : [file]
    const taken = files.filter(acceptable)
    if (taken.length < files.length) showToast(WRONG_TYPE)
    if (!taken.length) return false
    return Array.isArray(file) ? Promise.resolve(taken) : true
  }

  function upload(item: PictureItem) {
    const live = reactive(item)
    if (!live.file) return
    live.status = 'uploading'
    uploadPicture(
      live.file,
      (resource) => {
        // Taken away before its upload answered: the resource is not wanted any more.
        if (live.removed) return void deletePicture(resource.id, () => {})
        live.resource = resource
        uploaded.push(resource)
      },
      () => showToast(FAILED),
    ).then(() => {
      live.status = live.resource ? 'done' : 'failed'
      live.message = live.resource ? '' : FAILED
    })
  }

  function afterRead(items: PictureItem | PictureItem[]) {
    for (const item of Array.isArray(items) ? items : [items]) upload(item)
  }

  /** The thumbnail goes at once; the picture's own resource is deleted by its id, and stays bound if that is refused. */
  function beforeDelete(item: PictureItem): boolean {
    const live = reactive(item)
    live.removed = true
    const resource = toRaw(live.resource)
    if (resource) {
      deletePicture(resource.id, () => {
        const at = uploaded.indexOf(resource)
        if (at >= 0) uploaded.splice(at, 1)
      })
    }
    return true
  }

  return { fileList, beforeRead, afterRead, beforeDelete, ids: () => idsText(uploaded) }
}
