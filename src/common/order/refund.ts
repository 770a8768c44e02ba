/** The tenant-side state of a check-out the platform refused: the tenant gets nothing back. */
export const REFUND_REFUSED_STATE = 7

/**
 * The part of a check-out's refund that counts against the landlord's income:
 * none once the refund was refused, whatever was proposed before. Whole fen.
 */
export function refundCountedFen(renterStates: number | null, retreatFen: number): number {
  return renterStates === REFUND_REFUSED_STATE ? 0 : retreatFen
}

/** What the landlord keeps of an order: the amount paid less the refund that counts, never below 0. Whole fen. */
export function actualIncomeFen(renterStates: number | null, orderFen: number, retreatFen: number): number {
  return Math.max(0, orderFen - refundCountedFen(renterStates, retreatFen))
}
