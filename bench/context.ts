import type { Browser, Page } from 'playwright-core'

export interface BenchContext {
  browser: Browser
  appUrl: string
  distDir: string
  /** A fresh browser context with the container loaded and its first page painted. */
  openApp(query?: Record<string, string>): Promise<Page>
}

export interface BenchFigure {
  name: string
  /** The budget as the architecture states it, for the reader. */
  budget: string
  unit: 'ms' | 'KB gzip' | 'MB'
  /** One measurement; the runner takes the median of several. */
  measure(ctx: BenchContext): Promise<number>
  /** Runs to take the median of; 1 for figures that do not vary. */
  runs?: number
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}
