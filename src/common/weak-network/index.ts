export { createOvertimeTimer, WEAK_NETWORK_MS, type OvertimeTimer } from './overtime'
export { createLoadWatch, type LoadWatch, type LoadWatchOptions } from './load-watch'
