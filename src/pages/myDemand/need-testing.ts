/*
 * Gives the demand specs their records, paged server answers and an opened screen. The opener
 * starts a journey whose `multiSelector` module is a fresh memory selector, flushes it, and
 * returns the journey with that selector added, so a test can drive the screen and choose in the
 * same object.
 */
import { createMemoryMultiSelector } from '../../native/multiSelector/memory'
import type { PageParams } from '../../host/types'
import { openJourney, SIGNED_IN, type Journey, type JourneyOptions } from '../login/account-testing'
import type { HouseNeed } from './need'

/** Test support of the demand screens. */

export const DAY = 86_400_000

/**
 * `over` replaces whole fields and merges nothing inside `city` or `clientUser`. The default stay
 * runs from 5 to 7 January 2027, local time, which is two nights.
 */
export function need(id: number, over: Partial<HouseNeed> = {}): HouseNeed {
  return {
    id,
    city: { id: '330100', shortname: '杭州', areaname: '杭州市' },
    area: { id: '330106', shortname: '西湖', areaname: '西湖区' },
    street: `文三路${id}号`,
    enterTime: new Date(2027, 0, 5).getTime(),
    leaveTime: new Date(2027, 0, 7).getTime(),
    houseLayout: '2,1,1',
    houseLayoutName: '2室1厅1卫',
    houseNum: 1,
    personNum: 2,
    expectPrice: 300,
    publishStatus: 0,
    responseNum: 0,
    createTime: new Date(2027, 0, 1, 9).getTime(),
    clientUser: { headPicUrlAll: 'http://stand-in.test/head.png', clientNickname: `房客${id}` },
    ...over,
  }
}

/** A server answer that pages `all()` by the request's `page` and `rows`. */
export function paged<T>(all: () => T[]) {
  return (r: { params: Record<string, string> }) => {
    const page = Number(r.params.page)
    const rows = Number(r.params.rows)
    // Called again for each request, so a test may change its records between loads. With 25
    // records, page 3 of 10 rows slices from 20 to 30 and yields the last 5, while `total` stays
    // 25.
    const list = all()
    return { code: 1, total: list.length, rows: list.slice((page - 1) * rows, page * rows) }
  }
}

export interface DemandJourney extends Journey {
  selector: ReturnType<typeof createMemoryMultiSelector>
  scrollToEnd(): Promise<void>
  texts(selector: string): string[]
}

/** Opens a demand screen for the signed-in tenant (or a guest) over the given frames. */
export async function openDemandScreen(
  path: string,
  params: PageParams,
  options: JourneyOptions & { guest?: boolean } = {},
): Promise<DemandJourney> {
  const selector = createMemoryMultiSelector()
  const { guest, ...rest } = options
  const j = await openJourney(path, params, {
    user: guest ? undefined : SIGNED_IN,
    modules: { multiSelector: () => selector },
    ...rest,
  })
  await j.flush()
  return {
    ...j,
    selector,
    async scrollToEnd() {
      window.dispatchEvent(new Event('scroll'))
      await j.after(0)
    },
    texts: (selector: string) =>
      [...j.page.el.querySelectorAll(selector)].map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()),
  }
}
