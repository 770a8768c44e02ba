import { defineRoutes } from '../../http/route'
import { noticeSummary, systemNotices } from './message.handlers'

export const messageRoutes = defineRoutes('message', [
  { path: 'lyj/message/messagenum.php', methods: ['GET'], signed: true, session: 'required', handler: noticeSummary },
  { path: 'lyj/message/sysmessage.php', methods: ['POST'], signed: true, session: 'required', handler: systemNotices },
])
