import { showDevicePanel } from '../stand-in-ui/device-panel'
import type { ModuleEnv } from '../registry'
import type { CallOutcome, PhoneModule } from './definitions'

/** Stands in for the dialler: the system's prompt names the number, and "呼叫" counts as dialled. */
export function createBrowserPhone(env: ModuleEnv, doc: Document = document): PhoneModule {
  return {
    async call({ number, confirm }): Promise<CallOutcome> {
      if (!confirm) return 'dialled'
      const choice = await showDevicePanel(
        doc,
        {
          kind: 'phone-call',
          title: '拨打电话',
          lines: [{ text: number }],
          buttons: ['取消', '呼叫'],
        },
        env,
      )
      return choice === 1 ? 'dialled' : 'cancelled'
    },
  }
}
