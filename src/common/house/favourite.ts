import type { ReplyEnvelope, RequestClient } from '../request'

export const FAVOURITE_TOGGLE_PATH = 'lyj/housecollection/saveorupdate.php'

export interface FavouriteToggle {
  houseId: number
  userToken: string
  /** The favourites list sends no `reqFrom`. */
  withReqFrom?: boolean
}

/**
 * Adds the house to the user's favourites or takes it out; the reply does not
 * say which, so `onDone` (code 1 only) flips whatever the caller showed.
 */
export function toggleFavourite(client: RequestClient, toggle: FavouriteToggle, onDone: () => void): void {
  const param: Record<string, string | number> = { 'houseResource.id': toggle.houseId, userToken: toggle.userToken }
  if (toggle.withReqFrom !== false) param.reqFrom = 'app'
  client.AjaxSendData(FAVOURITE_TOGGLE_PATH, 'post', 'json', param, (reply: ReplyEnvelope) => {
    if (reply.code === 1) onDone()
  })
}
