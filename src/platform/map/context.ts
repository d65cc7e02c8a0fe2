import type { InjectionKey } from 'vue'
import type { MapInstance } from './kit'

export const MAP_KEY: InjectionKey<MapInstance> = Symbol('map')
/** A marker's box, for the labels it carries. */
export const MARKER_KEY: InjectionKey<true> = Symbol('marker')

export type Anchor = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right'
export interface Offset {
  width: number
  height: number
}

/** The CSS placing a control at its corner. */
export function anchorStyle(anchor: Anchor, offset: Offset = { width: 10, height: 10 }): Record<string, string> {
  const [v, h] = anchor.split('-')
  return { position: 'absolute', [v]: `${offset.height}px`, [h]: `${offset.width}px` }
}
