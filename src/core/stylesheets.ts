/** Resolves once every stylesheet the document still loads without blocking its paint has arrived (or failed). */
export function stylesheetsLoaded(doc: Document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][media="print"][onload]')]
  return Promise.all(
    pending.map((link) => new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true })
      link.addEventListener('error', () => resolve(), { once: true })
    })),
  ).then(() => undefined)
}
