export { createOvertimeTimer, WEAK_NETWORK_MS, type OvertimeTimer } from './overtime'
