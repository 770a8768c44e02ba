/** Page paths that shared code opens. */
export const LOGIN_PAGE = 'login/login'
export const ERROR_PAGE = 'error'
/** The frame of the account-disabled page. */
export const ERROR_FRAME = 'error'
