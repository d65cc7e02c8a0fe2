// The painter of a map's ground: in a worker where the browser can hand the canvas over, else on this thread.
import { drawGround } from './draw'
import type { GroundMessage } from './ground.worker'
import type { View } from './geo/projection'

export interface GroundPainter {
  paint(view: View, ratio: number): void
  stop(): void
}

export function groundPainter(canvas: HTMLCanvasElement): GroundPainter | null {
  if (typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function') {
    const offscreen = canvas.transferControlToOffscreen()
    const worker = new Worker(new URL('./ground.worker.ts', import.meta.url), { type: 'module' })
    const send = (message: GroundMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer)
    send({ canvas: offscreen }, [offscreen])
    return {
      // A plain copy: the view may be a reactive one, which cannot be sent.
      paint: ({ lng, lat, zoom, width, height }, ratio) => send({ view: { lng, lat, zoom, width, height }, ratio }),
      stop: () => worker.terminate(),
    }
  }
  const ctx = canvas.getContext?.('2d')
  if (!ctx) return null
  return { paint: (view, ratio) => drawGround(ctx, view, ratio), stop() {} }
}
