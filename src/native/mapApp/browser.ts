import type { ModuleEnv } from '../registry'
import type { AndroidIntent, MapAppModule } from './definitions'
import { showDevicePanel } from '../stand-in-ui/device-panel'

/** Packages the stand-in phone has installed. */
export const STAND_IN_INSTALLED = ['com.baidu.BaiduMap']

/**
 * Stands in for the phone's map apps: the route the app hands over is shown,
 * address first, the way the map app would receive it.
 */
export function createBrowserMapApp(env: ModuleEnv, doc: Document = document): MapAppModule {
  return {
    isInstalled: (androidPackage) => Promise.resolve(STAND_IN_INSTALLED.includes(androidPackage)),
    async openUrl(url) {
      await showDevicePanel(
        doc,
        {
          kind: 'map-app',
          title: '打开地图',
          lines: [{ text: url }],
          buttons: ['关闭'],
        },
        env,
      )
    },
    startIntent(intent: AndroidIntent) {
      void showDevicePanel(
        doc,
        {
          kind: 'map-app',
          title: '打开地图',
          lines: [
            { text: intent.uri },
            { text: `${intent.action} · ${intent.androidPackage}`, small: true },
            ...Object.entries(intent.extras).map(([k, v]) => ({ text: `${k}: ${v}`, small: true })),
          ],
          buttons: ['关闭'],
        },
        env,
      )
    },
  }
}
