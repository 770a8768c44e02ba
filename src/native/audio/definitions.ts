/** Audio recording and playback of the device. */

export interface Recording {
  /** Where the recording can be read and played from. */
  path: string
  /** Whole seconds. */
  duration: number
}

export interface AudioModule {
  /**
   * Starts recording into a new file at `path` (in the app's private storage).
   * Rejects with a `NativeModuleError` when the device cannot record.
   */
  startRecord(options: { path: string }): Promise<void>
  /** Ends the recording under way and answers it; rejects when none runs. */
  stopRecord(): Promise<Recording>
  /** Ends the recording under way and drops it. */
  cancelRecord(): void
  /** Plays a file; resolves when the playback ends, rejects when it cannot play. */
  play(options: { path: string }): Promise<void>
  /** Stops any playback. */
  stopPlay(): void
}
