/**
 * The resident ID number as the verification accepts it: 15 characters (a
 * first digit 1-9, seven digits, month, day, three digits) or 18 (a first
 * digit 1-9, five digits, a year from 1000, month, day, three digits, then a
 * digit or a capital X). Shared with the server, which checks it again.
 */
export const ID_NUMBER_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
export const ID_NUMBER_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dX]$/

export function isIdNumber(value: string): boolean {
  return ID_NUMBER_15.test(value) || ID_NUMBER_18.test(value)
}

/** Longest real name and ID number the form takes. */
export const REAL_NAME_MAX = 6
export const ID_NUMBER_MAX = 18
/** Most certificate pictures a submission holds. */
export const CERTIFICATES_MAX = 3
