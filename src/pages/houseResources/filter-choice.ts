import type { SysConfigItem } from '../../common/request'

export const PRICE_MAX = 1000
export const PRICE_STEP = 10
/** Shown when the price has no upper bound. */
export const NO_TOP = '1000+'

export interface PriceBounds {
  lowPrice: number
  highPrice: number | typeof NO_TOP
}

export const START_PRICE: PriceBounds = { lowPrice: 0, highPrice: PRICE_MAX }

/** The slider's report "low,high": both at the top means no bound at all. */
export function priceFromReport(report: string): PriceBounds {
  const [low, high] = report.split(',').map(Number) as [number, number]
  if (low === PRICE_MAX && high === PRICE_MAX) return { lowPrice: 0, highPrice: NO_TOP }
  return { lowPrice: low, highPrice: high }
}

export interface FilterInput {
  addr: string
  province: string
  city: string
  region: string
  beiginTime: string
  endTime: string
}

/** The new results page's parameters; the keyword of the old one does not travel. */
export function filterResult(
  input: FilterInput,
  price: PriceBounds,
  houseTypeId: string,
  facilities: readonly SysConfigItem[],
  chosen: ReadonlySet<number>,
): Record<string, string | number> {
  const open = price.highPrice === NO_TOP
  return {
    addr: encodeURIComponent(input.addr),
    province: input.province,
    city: input.city,
    region: input.region,
    beiginTime: input.beiginTime,
    endTime: input.endTime,
    houseType: houseTypeId,
    facilityids: facilities
      .filter((f) => chosen.has(f.id))
      .map((f) => f.id)
      .join(','),
    minPrice: open ? '' : price.lowPrice,
    maxPrice: open ? '' : price.highPrice,
  }
}
