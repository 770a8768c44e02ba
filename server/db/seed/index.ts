/*
 * Runs the demo seeds one after another and gathers the pictures their rows point at. The seeds
 * share one id map: each run can add the ids of its rows and look up earlier ones.
 * landlordOrdersSeed, for one, looks up the landlord that landlordIncomeSeed inserts, so moving it
 * ahead of that seed breaks the run. Rows and pictures are produced by separate calls, and a full
 * demo store needs both.
 */
import type { Db } from '../database'
import { bannersSeed } from './banners.seed'
import { chatSeed } from './chat.seed'
import { dynamictextSeed } from './dynamictext.seed'
import { evaluatesSeed } from './evaluates.seed'
import { housesSeed } from './houses.seed'
import { messageSeed } from './message.seed'
import { houseEditorSeed } from './house-editor.seed'
import { houseneedSeed } from './houseneed.seed'
import { landlordIncomeSeed } from './landlord-income.seed'
import { ordersSeed } from './orders.seed'
import { landlordOrdersSeed } from './landlord-orders.seed'
import { personalSeed } from './personal.seed'
import { profilesSeed } from './profiles.seed'
import { scenicSeed } from './scenic.seed'
import { searchHousesSeed } from './search-houses.seed'
import { writeSeedPictures, type SeedPicture } from './pictures'
import type { Seed, SeedIds } from './seed'
import { sysconfigSeed } from './sysconfig.seed'
import { usersSeed } from './users.seed'

/** In order: a seed may use the ids of those before it. */
export const SEEDS: Seed[] = [
  usersSeed,
  sysconfigSeed,
  housesSeed,
  bannersSeed,
  profilesSeed,
  evaluatesSeed,
  searchHousesSeed,
  scenicSeed,
  dynamictextSeed,
  personalSeed,
  landlordIncomeSeed,
  houseneedSeed,
  houseEditorSeed,
  messageSeed,
  ordersSeed,
  landlordOrdersSeed,
  chatSeed,
]

/** Fills a freshly migrated store with the demo data, in one transaction. */
export function seedDatabase(db: Db, seeds: Seed[] = SEEDS): void {
  // Made anew for each call, so ids from one database never reach another.
  const ids: SeedIds = new Map()
  db.transaction(() => {
    for (const seed of seeds) seed.run(db, ids)
  })()
}

/**
 * Needs no database and no earlier run. A seed without a pictures function adds nothing to the
 * list.
 */
export function seedPictures(seeds: Seed[] = SEEDS): SeedPicture[] {
  return seeds.flatMap((s) => s.pictures?.() ?? [])
}

/** Writes the picture files the seeded rows point at. */
export function writeAllSeedPictures(uploadsDir: string, seeds: Seed[] = SEEDS): void {
  writeSeedPictures(uploadsDir, seedPictures(seeds))
}
