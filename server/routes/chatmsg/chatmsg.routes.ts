/*
 * Exposes the IM token handler on a signed GET path that requires a session.
 */
import { defineRoutes } from '../../http/route'
import { rongToken } from './chatmsg.handlers'

export const chatmsgRoutes = defineRoutes('chatmsg', [
  { path: 'lyj/chatmsg/rongtoken.php', methods: ['GET'], signed: true, session: 'required', handler: rongToken },
])
