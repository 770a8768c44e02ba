/** The phone's own position service: one fix at a time. */

export interface FixOptions {
  /** Wanted accuracy in metres. */
  accuracy: number
  /** Smallest move in metres that counts as a new position. */
  distanceFilter: number
  /** Stop the service once the fix has come. */
  autoStop: boolean
}

export type Fix = { status: true; latitude: number; longitude: number } | { status: false }

export interface PositionModule {
  getLocation(options: FixOptions): Promise<Fix>
}
