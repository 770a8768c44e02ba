import type { QqLoginResult } from './definitions'

/** The sign-in half of the QQ double: `login` answers what the test set and is counted. */
export function createQqSignInDouble() {
  const double = {
    loginResult: { status: true, openId: 'qq-open-1' } as QqLoginResult,
    loginCalls: 0,
    login(): Promise<QqLoginResult> {
      double.loginCalls++
      return Promise.resolve(double.loginResult)
    },
  }
  return double
}
