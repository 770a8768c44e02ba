/** Who may see what of a house: one rule for the house record and the search list. */

interface Viewer {
  id: number
}

interface Seen {
  userId: number
  houseState: number
}

export function isLandlordOf(viewer: Viewer | null, house: Pick<Seen, 'userId'>): boolean {
  return viewer !== null && viewer.id === house.userId
}

/** An approved house is public; one under review or refused is its landlord's business. */
export function mayView(viewer: Viewer | null, house: Seen): boolean {
  return house.houseState === 1 || isLandlordOf(viewer, house)
}
