// The scripts a document runs before its first screen, marked for eager compilation. Left lazy, their
// functions are compiled on the page's thread at their first call, which is most of the start-up's work;
// marked, the engine compiles them whole while it streams them in, off that thread.
import type { Plugin } from 'vite'

export const HINT = '//# allFunctionsCalledOnLoad\n'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  imports: string[]
  code: string
}

type Bundle = Record<string, { type: string; fileName: string; source?: string | Uint8Array }>

/** The module scripts the documents load (`./assets/x.js`) and every chunk those import statically. */
export function startChunks(bundle: Bundle): string[] {
  const chunks = new Map(Object.values(bundle).filter((c): c is ChunkLike & Bundle[string] => c.type === 'chunk').map((c) => [c.fileName, c]))
  const seen = new Set<string>()
  const visit = (name: string) => {
    const chunk = chunks.get(name)
    if (!chunk || seen.has(name)) return
    seen.add(name)
    chunk.imports.forEach(visit)
  }
  for (const file of Object.values(bundle)) {
    if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue
    for (const [, src] of String(file.source).matchAll(/<script type="module"[^>]* src="\.\/([^"]+\.js)"/g)) visit(src)
  }
  return [...seen]
}

export function compileHints(): Plugin {
  return {
    name: 'lunqi:compile-hints',
    apply: 'build',
    generateBundle: {
      // After the documents are written and the chunks' heads are complete: the hint must open the file.
      order: 'post',
      handler(_options, bundle) {
        for (const name of startChunks(bundle as unknown as Bundle)) {
          const chunk = bundle[name] as unknown as ChunkLike
          if (!chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code
        }
      },
    },
  }
}
