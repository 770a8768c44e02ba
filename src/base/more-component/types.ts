export interface MoreComponentProps {
  /** The page of the list loaded last, from 1. */
  page: number
  /** How many pages the list has. */
  totalPage: number
  /** Address of the loading picture; read once, when the footer is made. */
  icon?: string
}

/** The one thing the footer shows. */
export type FooterState = 'hidden' | 'loading' | 'done'

export function footerState(page: number, totalPage: number): FooterState {
  if (!(totalPage > 1)) return 'hidden'
  return page < totalPage ? 'loading' : 'done'
}
