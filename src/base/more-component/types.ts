export interface MoreComponentProps {
  /** The page of the list loaded last, from 1. */
  page: number
  /** How many pages the list has. */
  totalPage: number
  /** Address of the loading picture; read once, when the footer is made. */
  icon?: string
  /** The next page asked came back without rows: the footer says so and a tap emits `retry`. */
  failed?: boolean
}

/** The one thing the footer shows. */
export type FooterState = 'hidden' | 'loading' | 'done' | 'failed'

export const FAILED_TEXT = '加载失败，轻触重试'

export function footerState(page: number, totalPage: number, failed = false): FooterState {
  if (failed) return 'failed'
  if (!(totalPage > 1)) return 'hidden'
  return page < totalPage ? 'loading' : 'done'
}
