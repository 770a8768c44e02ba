/*
 * Binds the sign-in handlers to their POST paths and exports them as one route group under the
 * name 'login'.
 */
import { defineRoutes, type ApiContext, type ApiRoute } from '../../http/route'
import type { Envelope } from '../../http/envelope'
import {
  bindPhone,
  phoneLogin,
  sendSmsCode,
  setPassword,
  socialLogin,
  socialSetPassword,
  updatePassword,
  verifyNewPhone,
  verifyOldPhone,
} from './signin.handlers'

/**
 * Gives every route here the same terms: a signed request, and a session that may be absent, as it
 * is for someone signing in. A route with other terms needs its own ApiRoute literal.
 */
const post = (path: string, handler: (ctx: ApiContext) => Envelope | Promise<Envelope>): ApiRoute => ({
  path,
  methods: ['POST'],
  signed: true,
  session: 'optional',
  handler,
})

/** Sign-in, registration, passwords and the WeChat or QQ sign-in with its phone binding. */
export const signinRoutes = defineRoutes('login', [
  post('lyj/login/phonelogin.php', phoneLogin),
  post('lyj/login/sendcode.php', sendSmsCode),
  post('lyj/login/verinewtel.php', verifyNewPhone),
  post('lyj/login/verioldtel.php', verifyOldPhone),
  post('lyj/login/setpwd.php', setPassword),
  post('lyj/login/updatepwd.php', updatePassword),
  post('lyj/login/wxorqqlogin.php', socialLogin),
  post('lyj/login/bindtel.php', bindPhone),
  post('lyj/login/wxqqsetpwd.php', socialSetPassword),
])
