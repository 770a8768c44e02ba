export const FEEDBACK_PATH = 'lyj/clientuser/useridea.php'
export const FEEDBACK_TOAST_MS = 1000

/** The contact the feedback takes: "1", then 3, 4, 5, 7 or 8, then nine digits. */
const CONTACT_PHONE = /^1[34578]\d{9}$/

/** The text check, which comes before the contact is filled in. A text of blanks counts as empty. */
export function checkFeedbackText(text: string): string | null {
  return text.trim() ? null : '反馈信息不能为空'
}

export function checkContact(contact: string): string | null {
  return CONTACT_PHONE.test(contact) ? null : '联系方式格式不正确'
}

/** The first failing check of a feedback, or null. */
export function checkFeedback(text: string, contact: string): string | null {
  return checkFeedbackText(text) ?? checkContact(contact)
}
