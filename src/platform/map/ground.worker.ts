// Draws a map's ground on the canvas its page handed over, so that drawing never holds the page's thread.
import { drawGround, type Ground2D } from './draw'
import type { View } from './geo/projection'

export type GroundMessage = { canvas: OffscreenCanvas } | { view: View; ratio: number }

let ctx: Ground2D | null = null
self.onmessage = ({ data }: MessageEvent<GroundMessage>) => {
  if ('canvas' in data) ctx = data.canvas.getContext('2d')
  else if (ctx) drawGround(ctx, data.view, data.ratio)
}
