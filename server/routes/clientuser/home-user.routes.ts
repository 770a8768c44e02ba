import { defineRoutes } from '../../http/route'
import { dailySignIn, getHomeUser } from './home-user.handlers'

/** The tenant mine tab: its counters and the daily check-in. */
export const homeUserRoutes = defineRoutes('clientuser-home', [
  {
    path: 'lyj/clientuser/gethomeuser.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: getHomeUser,
  },
  { path: 'lyj/clientuser/signin.php', methods: ['POST'], signed: true, session: 'required', handler: dailySignIn },
])
