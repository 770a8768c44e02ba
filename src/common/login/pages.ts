/** Page paths of the sign-in and settings screens and of the documents they lead to. */
export const ACCOUNT_PAGES = {
  register: 'login/register',
  pwd: 'login/pwd',
  bindPhone: 'login/bindPhone',
  userSet: 'userSet/user-set',
  nickname: 'userSet/nickname',
  agreement: 'userSet/agreement',
  reserveProcess: 'userSet/reserve-process',
  profileLandlord: 'landlordMy/profile-landlord',
  manualLandlord: 'landlordMy/manual-landlord',
} as const

/**
 * Frame hook of the sign-in page after a registration or a new password: it
 * shows the given text and, 1000 ms later, opens again without \`from\`. The
 * password page closes at once and leaves these steps to the page that stays.
 */
export const PASSWORD_SET_HOOK = 'passwordSet'
export const BACK_TO_LOGIN_MS = 1000
