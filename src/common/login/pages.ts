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
