import type { Db } from '../database'
import type { SeedPicture } from './pictures'

/** Ids the seeds hand on to later seeds, under keys such as "user:landlord" or "house:3". */
export type SeedIds = Map<string, number>

export interface Seed {
  name: string
  run(db: Db, ids: SeedIds): void
  /** Picture files the rows of this seed point at. */
  pictures?(): SeedPicture[]
}

export function idOf(ids: SeedIds, key: string): number {
  const id = ids.get(key)
  if (id === undefined) throw new Error(`seed: no id for ${key}; check the order of SEEDS`)
  return id
}
