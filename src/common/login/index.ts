export { buildUser, type LoginResult } from './login-result'
export { fromParam, HAND_OFF_DELAY_MS, loginHandOff, SOCIAL_LOGIN_TOAST, type HandOffVariant } from './hand-off'
export { checkPasswordPair, CONFIRM_EMPTY_MSG, passwordDigest, PASSWORDS_DIFFER_MSG } from './password'
export { createSmsCode, useSmsCode, COUNTDOWN_S, EMPTY_CODE_MSG, SEND_CODE_PATH, type SmsCode } from './sms-code'
export { createSubmitLock, LOCK_RELEASE_MS, type SubmitLock } from './submit-lock'
export { wayHome, WAY_HOME_DELAY_MS } from './way-home'
export {
  createHeadPicture,
  useHeadPicture,
  UPDATE_PROFILE_PATH,
  UPLOAD_FAILED_TEXT,
  UPLOADING_TEXT,
} from './head-picture'
export { logout, SIGN_OUT_DELAY_MS, SIGN_OUT_QUESTION } from './sign-out'
export { AUTH_ERRORS, TOKEN_ERRORS, USER_INFO_ERRORS, wechatIdentity } from './wechat-login'
export { ACCOUNT_PAGES, BACK_TO_LOGIN_MS, PASSWORD_SET_HOOK } from './pages'
