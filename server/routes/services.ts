import type { FastifyInstance } from 'fastify'
import { answerFaults, FAULT_MSG, faultStatus, type FaultReply } from '../http/faults'
import type { RouteDeps } from '../http/route'
import { registerImService } from './chatmsg/im-service'
import { registerPushService } from './push/push-service'
import { registerPayService } from './order/pay-service'
import { registerDeskService } from './desk/desk-service'

export interface StandInService {
  register: (app: FastifyInstance, deps: RouteDeps) => void
  /** How its routes answer a fault: each service keeps the error shape of its other replies. */
  faults: FaultReply
}

/** `{ error: text }`, as the push, payment and desk services refuse. */
const plainFault: FaultReply = (fault, error) => ({
  status: faultStatus(fault, error),
  body: { error: FAULT_MSG[fault] },
})

/** `{ error: { code, msg } }`, as the IM service refuses. */
const IM_CODES = {
  'bad-request': 'INVALID',
  'storage-full': 'STORAGE_FULL',
  'store-busy': 'BUSY',
  'server-error': 'SERVER_ERROR',
} as const
const imFault: FaultReply = (fault, error) => ({
  status: faultStatus(fault, error),
  body: { error: { code: IM_CODES[fault], msg: FAULT_MSG[fault] } },
})

/** The stand-in services the app's native modules talk to, beside the API; a new one adds a line here. */
export const SERVICES: StandInService[] = [
  { register: registerImService, faults: imFault },
  { register: registerPushService, faults: plainFault },
  { register: registerPayService, faults: plainFault },
  { register: registerDeskService, faults: plainFault },
]

/** Each service in a scope of its own, whose faults answer in the service's shape. */
export function registerServices(app: FastifyInstance, deps: RouteDeps): void {
  for (const service of SERVICES) {
    void app.register(async (scope) => {
      answerFaults(scope, service.faults)
      service.register(scope, deps)
    })
  }
}
