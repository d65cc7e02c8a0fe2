// What a document does before its application bundle has run: its stylesheet no longer holds the first
// paint (the loading mask is drawn by the document's own rules), and the first route's unit is fetched
// alongside the bundle instead of after it.
import path from 'node:path'
import type { Plugin } from 'vite'

/** Route → the source files of its unit and of what it draws at once (relative to the project). */
export type FirstRoutes = Record<string, string[]>

interface ChunkLike {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  facadeModuleId: string | null
  moduleIds?: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The files each route needs beyond the entry, as the document addresses them. */
export function preloadTable(routes: FirstRoutes, bundle: Record<string, { type: string }>, root: string, base = './') {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk')
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const table: Record<string, string[]> = {}
  for (const [route, sources] of Object.entries(routes)) {
    const files = new Set<string>()
    const visit = (chunk: ChunkLike | undefined) => {
      if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return
      files.add(chunk.fileName)
      chunk.viteMetadata?.importedCss.forEach((css) => files.add(css))
      chunk.imports.forEach((f) => visit(byFile.get(f)))
    }
    for (const source of sources) {
      const id = path.resolve(root, source)
      visit(chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => c.moduleIds?.includes(id)))
    }
    table[route] = [...files].map((f) => base + f)
  }
  return table
}

/** Runs in the document before the bundle: adds the preload links of the route in the address. */
export const preloadScript = (table: Record<string, string[]>) =>
  `(function(t){var r=location.hash.slice(1).split('?')[0]||'/';(t[r]||[]).forEach(function(u){` +
  `var l=document.createElement('link');if(/\\.css$/.test(u)){l.rel='preload';l.as='style'}else{l.rel='modulepreload'}` +
  `l.crossOrigin='';l.href=u;document.head.appendChild(l)})})(${JSON.stringify(table)})`

/**
 * The document's stylesheet links, loaded without blocking the first paint (start-up waits for them),
 * at the priority of a blocking one: a print stylesheet alone would be fetched last.
 */
export const deferStylesheets = (html: string) =>
  html.replace(/<link rel="stylesheet"([^>]*)>/g, `<link rel="preload" as="style"$1><link rel="stylesheet"$1 media="print" onload="this.media='all'">`)

export function firstScreen(routes: FirstRoutes): Plugin {
  let root = ''
  return {
    name: 'lunqi:first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const table = preloadTable(routes, ctx.bundle as Record<string, { type: string }>, root)
        // What the document loads itself needs no second mention.
        for (const route of Object.keys(table)) table[route] = table[route].filter((url) => !html.includes(`"${url}"`))
        return {
          html: deferStylesheets(html),
          tags: [{ tag: 'script', children: preloadScript(table), injectTo: 'head' }],
        }
      },
    },
  }
}
