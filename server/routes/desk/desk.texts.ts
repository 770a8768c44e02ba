/** What the operator desk says, shared by its page and its endpoints so both refuse alike. */

/** The longest note a decision may carry, in characters. */
export const NOTE_MAX = 100
export const TITLE_MAX = 50
export const CONTENT_MAX = 500

export const DESK_INPUT_MSG = {
  badId: '编号不正确',
  badDecision: 'decision 只能是 "approve" 或 "refuse"',
  badNote: `备注须为不超过${NOTE_MAX}个字的文字`,
  noReason: '拒绝时请填写原因，用户会看到它',
  badKind: 'msgType 须为 1 到 20 个字母或数字',
  badServiceId: 'serviceId 须为正整数',
  badTitle: `标题须为不超过${TITLE_MAX}个字的文字`,
  badContent: `内容不能为空，且不超过${CONTENT_MAX}个字`,
  noUser: '没有这个用户',
  notJson: '请求内容须为 JSON',
  tooLarge: '请求内容过大',
} as const

/** The length of a note as the desk counts it: characters, after the blanks around it are gone. */
export const noteLength = (note: string): number => [...note.trim()].length
