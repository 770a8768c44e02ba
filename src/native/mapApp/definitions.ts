/** Handing a route over to a map application installed on the phone. */

/** An Android view intent: the data address, the app that should take it and its extras. */
export interface AndroidIntent {
  action: string
  /** The data address the app is started with. */
  uri: string
  androidPackage: string
  extras: Record<string, string>
}

export interface MapAppModule {
  /** Whether the Android app with this package is installed. */
  isInstalled(androidPackage: string): Promise<boolean>
  /** iOS: open an app by its address, such as the system map application's route address. */
  openUrl(url: string): Promise<void>
  /** Android: start an intent; nothing comes back. */
  startIntent(intent: AndroidIntent): void
}
