// The posting screen's pictures: which files are taken, and which uploads are bound to the topic.
import type { UploaderFileListItem } from 'vant'
import type { Resource } from '@/core/types'

export const MAX_PICTURES = 6
export const MAX_TOPIC_LENGTH = 200
export const WRONG_TYPE = '请上传 jpg/png格式图片'

/** An uploader item with the resource its own upload returned. */
export interface PictureItem extends UploaderFileListItem {
  resource?: Resource
  /** Removed while its upload was still under way. */
  removed?: boolean
}

export const acceptable = (file: Pick<File, 'type'>) => file.type === 'image/jpeg' || file.type === 'image/png'

/** The `ids` of a binding: every uploaded picture's id followed by a comma. */
export const idsText = (resources: Pick<Resource, 'id'>[]) => resources.map((r) => `${r.id},`).join('')

/** Code points, as the field and the back end count them. */
export const textLength = (text: string) => [...text].length
