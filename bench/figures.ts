// Small helpers the benchmarks share: every figure is a series of runs, printed as min / median / max, with
// the machine's load beside it (the machine is shared, so a figure alone misleads); pages load in a phone.
import os from 'node:os'

/** The browser context of every page figure: a phone's screen, pixel density, touch and mobile layout. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true } as const

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** "min / median / max" of a series. */
export const spread = (xs: number[], digits = 0) =>
  `${Math.min(...xs).toFixed(digits)} / ${median(xs).toFixed(digits)} / ${Math.max(...xs).toFixed(digits)}`

/** The value at percentile `p` of an ascending series (NaN when empty). */
export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN

export const ratio = (a: number, b: number) => `×${(a / b).toFixed(2)}`

/** How many times a benchmark repeats its whole measurement; never fewer than three. */
export const RUNS = Math.max(3, Number(process.env.BENCH_RUNS) || 3)

/** Runs `measure` `n` times one after another and gives every result. */
export async function repeat<T>(n: number, measure: (run: number) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < n; i++) out.push(await measure(i))
  return out
}

/** Turns runs of named figures into one series per name: [{a: 1}, {a: 2}] → {a: [1, 2]}. */
export function series<K extends string>(runs: Record<K, number>[]): Record<K, number[]> {
  const out = {} as Record<K, number[]>
  for (const run of runs) for (const k of Object.keys(run) as K[]) (out[k] ??= []).push(run[k])
  return out
}

/**
 * Ratios of a figure to its reference: with one value of each per run, each run's own ratio, as
 * "×median (×min–×max)"; otherwise the ratio of the medians.
 */
export function ratios(xs: number[], ref: number[]): string {
  if (xs.length !== ref.length || xs.length < 2) return ratio(median(xs), median(ref))
  const each = xs.map((x, i) => x / ref[i])
  return `×${median(each).toFixed(2)} (×${Math.min(...each).toFixed(2)}–×${Math.max(...each).toFixed(2)})`
}

/** One printed figure: its label, min / median / max of its runs, and its ratio to a reference of the same runs. */
export function row(label: string, xs: number[], opts: { digits?: number; unit?: string; ref?: [name: string, xs: number[]]; width?: number } = {}): string {
  const { digits = 0, unit = '', ref, width = 56 } = opts
  const figure = `${spread(xs, digits)}${unit && ` ${unit}`}`
  return `${label.padEnd(width)}${figure.padStart(20)}${ref ? `   ${ratios(xs, ref[1])} ${ref[0]}` : ''}`
}

/** The machine's load averages over 1, 5 and 15 minutes, beside its cores. */
export function machineLoad(): string {
  const [one, five, fifteen] = os.loadavg()
  return `load ${one.toFixed(2)} / ${five.toFixed(2)} / ${fifteen.toFixed(2)} (1 / 5 / 15 min) on ${os.availableParallelism()} cores`
}

/** Runs a benchmark between two printed lines of the machine's load. */
export async function underLoad<T>(run: () => Promise<T>): Promise<T> {
  console.log(`at start: ${machineLoad()}`)
  try {
    return await run()
  } finally {
    console.log(`at end:   ${machineLoad()}`)
  }
}

/** CPU time (user + system) of this process in ms since `since` (a `process.cpuUsage()`). */
export const cpuMs = (since?: NodeJS.CpuUsage) => {
  const u = process.cpuUsage(since)
  return (u.user + u.system) / 1000
}
