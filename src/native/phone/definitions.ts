/** Phone calls. */

export type CallOutcome = 'dialled' | 'cancelled'

export interface CallOptions {
  number: string
  /** Ask the user with the system's prompt before dialling. */
  confirm: boolean
}

export interface PhoneModule {
  call(options: CallOptions): Promise<CallOutcome>
}
