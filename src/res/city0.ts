import type { SelectorItem } from '../native/multiSelector/definitions'
import { regionsOf } from './regions'

let table: readonly SelectorItem[] | undefined

/** The city table of the region selector: provinces, their cities, the cities' districts. */
export function cityTable(): readonly SelectorItem[] {
  table ??= Object.freeze(
    regionsOf('province').map((p) => ({
      id: p.id,
      name: p.name,
      sub: regionsOf('city', p.id).map((c) => ({
        id: c.id,
        name: c.name,
        sub: regionsOf('district', c.id).map((d) => ({ id: d.id, name: d.name })),
      })),
    })),
  )
  return table
}
