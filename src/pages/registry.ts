import { appPages, type PageLoader } from './app-pages'
import { proofPages } from './proof/registry'

export { appPages, type PageLoader }

/** The page the container starts in. */
export const START_PAGE = 'index'

/** The app's pages and the proof pages (containers and tests start on those). */
export const pages: Record<string, PageLoader> = { ...appPages, ...proofPages }
