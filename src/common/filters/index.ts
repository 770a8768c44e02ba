export { formatMoney } from './format-money'
export { formatUnread } from './format-unread'
export { msgTime } from './msg-time'
export { _monthDay, _monthDaysArr1, _monthDaysArr2 } from './month-day'
export {
  dayText,
  minuteText,
  secondText,
  monthDotDayText,
  weekdayChar,
  pad2,
  toDate,
  type TimeValue,
} from './time-text'
