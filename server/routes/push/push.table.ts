import type { Db } from '../../db/database'

export const PUSH_TABLES = [
  `CREATE TABLE push_devices (
    -- issued by the stand-in push service to one device
    registration_id TEXT PRIMARY KEY,
    created_at      INTEGER NOT NULL
  )`,
  `CREATE TABLE push_registrations (
    user_id         INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
    registration_id TEXT NOT NULL UNIQUE
  )`,
]

/** The registration id "-1" means: this user gets no notices on any device. */
export const NO_DEVICE = '-1'

export function insertDevice(db: Db, registrationId: string, now: number): void {
  db.prepare('INSERT INTO push_devices (registration_id, created_at) VALUES (?, ?)').run(registrationId, now)
}

export function deviceExists(db: Db, registrationId: string): boolean {
  return db.prepare('SELECT 1 FROM push_devices WHERE registration_id = ?').get(registrationId) !== undefined
}

/** Notices for the user go to this device from now on; a device serves one user at a time. */
export function saveRegistration(db: Db, userId: number, registrationId: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM push_registrations WHERE user_id = ? OR registration_id = ?').run(userId, registrationId)
    if (registrationId !== NO_DEVICE)
      db.prepare('INSERT INTO push_registrations (user_id, registration_id) VALUES (?, ?)').run(userId, registrationId)
  })()
}

export function registrationOf(db: Db, userId: number): string | null {
  const row = db.prepare('SELECT registration_id AS id FROM push_registrations WHERE user_id = ?').get(userId) as
    { id: string } | undefined
  return row?.id ?? null
}
