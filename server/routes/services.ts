import type { FastifyInstance } from 'fastify'
import type { RouteDeps } from '../http/route'
import { registerImService } from './chatmsg/im-service'
import { registerPushService } from './push/push-service'
import { registerPayService } from './order/pay-service'
import { registerDeskService } from './desk/desk-service'

/** The stand-in services the app's native modules talk to, beside the API; a new one adds a line here. */
export const SERVICES: Array<(app: FastifyInstance, deps: RouteDeps) => void> = [
  registerImService,
  registerPushService,
  registerPayService,
  registerDeskService,
]
