// Picture addresses in the thumbnail form the IM service's file store understands; shared with the back end,
// which writes addresses in the form the app holds them.
/** Sets the `thumbnail` query of an image URL; an earlier value is replaced. */
export function thumbnailUrl(url: string, width: number, height: number, mode: 'cover' | 'contain' = 'cover'): string {
  if (!url) return url
  const [head, hash = ''] = url.split('#', 2)
  const [path, query = ''] = head.split('?', 2)
  const value = `thumbnail=${width}${mode === 'cover' ? 'z' : 'x'}${height}`
  const parts = query ? query.split('&').filter((p) => p && !p.startsWith('thumbnail=')) : []
  parts.push(value)
  return `${path}?${parts.join('&')}${hash ? '#' + hash : ''}`
}
