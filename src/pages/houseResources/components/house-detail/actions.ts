import type { Ref } from 'vue'
import type { Navigator } from '../../../../common/nav'
import { LOGIN_PAGE } from '../../../../common/nav/pages'
import type { Modal } from '../../../../common/modal'
import { querySysConfig, type RequestClient } from '../../../../common/request'
import type { Session } from '../../../../common/session'
import type { PhoneModule } from '../../../../native/phone/definitions'
import { CHAT_PAGE, HOUSE_DETAIL_PAGE, ORDER_PAGE, PERSON_PAGE } from './paths'
import type { HouseMember, HouseResource } from './types'

export const FRAME_NAME = 'houseDetail'
export const OWN_HOUSE_TOAST = '不能预订自己发布的房源'
export const OWN_CHAT_TOAST = '不能和自己聊天哦'
export const REPORT_QUESTION = '确认举报该房源吗？'

/** The favourite toggle: one call adds or removes; `onDone` runs only when the server did it. */
export type ToggleFavourite = (houseId: number, token: string, onDone: () => void) => void

export interface ActionDeps {
  client: RequestClient
  nav: Navigator
  session: Session
  modal: Modal
  phone: () => PhoneModule
  toggleFavourite: ToggleFavourite
  house: Ref<HouseResource | null>
  landlord: Ref<HouseMember | null>
  favourite: Ref<number>
  /** The report waits for the first comment page. */
  commentsArrived: Ref<boolean>
  openShare: () => void
}

/**
 * The page's actions. Each reads the session record when it runs, so a user who
 * signs in from here acts as themselves though the page was not reloaded.
 */
export function useHouseActions(deps: ActionDeps) {
  const { nav, session, modal } = deps
  const signedIn = (fn: () => void, from?: string) => session.checkUserLogin(fn, LOGIN_PAGE, from)
  const isOwn = (member: HouseMember) => session.currentUser()?.id === member.id

  function book() {
    const house = deps.house.value
    const member = deps.landlord.value
    if (!house || !member || house.isShelves !== 1) return
    signedIn(() => {
      if (isOwn(member)) modal.toast({ template: OWN_HOUSE_TOAST, duration: 2000 })
      else nav.openNewFrame('order', ORDER_PAGE, { id: house.id })
    }, FRAME_NAME)
  }

  function chat() {
    const house = deps.house.value
    const member = deps.landlord.value
    if (!house || !member) return
    signedIn(() => {
      const user = session.currentUser()!
      if (user.id === member.id) modal.toast({ template: OWN_CHAT_TOAST })
      else nav.openNewFrame('chat', CHAT_PAGE, { userId: user.id, targetId: member.id, id: house.id })
    })
  }

  function callLandlord() {
    const member = deps.landlord.value
    if (!member) return
    if (!session.storedUser()) {
      nav.openNewFrame('login', LOGIN_PAGE, {})
      return
    }
    void deps.phone().call({ number: String(member.clientTel ?? ''), confirm: true })
  }

  function toggleFavourite() {
    const house = deps.house.value
    if (!house) return
    signedIn(() => {
      // Each toggle the server did flips the mark as it stands then, so two quick
      // taps leave the screen where the server is.
      deps.toggleFavourite(house.id, session.userToken(), () => {
        const wasFavourite = deps.favourite.value === 1
        deps.favourite.value = wasFavourite ? 0 : 1
        modal.toast({ template: wasFavourite ? '取消收藏' : '收藏成功', duration: 1000 })
      })
    }, FRAME_NAME)
  }

  function report() {
    if (!deps.commentsArrived.value) return
    modal.confirm({
      template: REPORT_QUESTION,
      btns: ['确认', '取消'],
      callback: () =>
        querySysConfig(deps.client, 'SERVICEPHONE', (reply) => {
          const phone = reply.code === 1 && Array.isArray(reply.rows) ? reply.rows[0]?.configIntro : undefined
          if (phone) void deps.phone().call({ number: phone, confirm: true })
        }),
    })
  }

  function share() {
    signedIn(deps.openShare, FRAME_NAME)
  }

  function openLandlord(id: number | undefined) {
    if (id !== undefined) nav.openNewFrame('person-page', PERSON_PAGE, { id })
  }

  function openOtherHouse(id: number) {
    nav.openNewFrame(FRAME_NAME, HOUSE_DETAIL_PAGE, { id })
  }

  return { book, chat, callLandlord, toggleFavourite, report, share, openLandlord, openOtherHouse }
}
