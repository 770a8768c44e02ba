export { createOvertimeTimer, WEAK_NETWORK_MS, type OvertimeTimer } from './overtime'
export { createLoadWatch, type LoadWatch, type LoadWatchOptions } from './load-watch'
export { answerWithin, WEAK_NETWORK_TOAST, type RequestEnds } from './answer'
export { createScreenLoad, type LoadFailure, type ScreenLoad } from './screen-load'
