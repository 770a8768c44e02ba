/*
 * Stores each user's searches and defines how their input is validated. A search that matches an
 * earlier one in every searched field refreshes that row's time instead of adding another, and the
 * list is ordered by that time. Missing text is kept as an empty string but missing dates as NULL,
 * which the duplicate check has to allow for.
 */
import type { Db } from '../../db/database'
import type { Page, Paging } from '../../http/paging'
import { text, type Field } from '../../http/validate'

/** A signed-in user's searches from the search form, newest first. */
export const SEARCH_HISTORY_TABLE = `
CREATE TABLE search_history (
  id            INTEGER PRIMARY KEY,
  user_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  province      TEXT NOT NULL DEFAULT '',
  city          TEXT NOT NULL DEFAULT '',
  region        TEXT NOT NULL DEFAULT '',
  -- the destination's names run together, as the region table gives them
  position_name TEXT NOT NULL DEFAULT '',
  -- 'YYYY-MM-DD', NULL for a search without dates
  begin_day     TEXT,
  end_day       TEXT,
  search_text   TEXT NOT NULL DEFAULT '',
  -- epoch milliseconds of the last time this search was made
  searched_at   INTEGER NOT NULL
);
CREATE INDEX search_history_by_user ON search_history (user_id, searched_at)`

/** A calendar day as 'YYYY-MM-DD'; empty for none. */
export function day(): Field<string> {
  return (raw, key) => {
    // An absent day is valid and becomes '', so the caller has to decide what a missing date
    // means.
    if (raw === undefined || raw === '') return { ok: true, value: '' }
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw)
    // `Date.UTC` rolls impossible days over instead of failing, and the next check uses that.
    // '2031-02-30' becomes 2 March, so the month no longer matches; '2031-13-01' becomes January
    // 2032 and fails the same way. UTC keeps the server's time zone out of it.
    const d = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null
    if (!m || !d || d.getUTCMonth() !== Number(m[2]) - 1 || d.getUTCDate() !== Number(m[3]))
      return { ok: false, msg: `参数 ${key} 不正确` }
    return { ok: true, value: raw }
  }
}

/**
 * The keys are the request's parameter names, `beiginTime` included, so they must stay as the app
 * sends them.
 */
export const saveSchema = {
  province: text({ max: 12 }),
  city: text({ max: 12 }),
  region: text({ max: 12 }),
  beiginTime: day(),
  endTime: day(),
  searchText: text({ max: 50, label: '搜索内容' }),
}

export interface SearchEntry {
  userId: number
  province: string
  city: string
  region: string
  positionName: string
  /**
   * Null rather than '' when there is no date, since the stored value is compared and read back as
   * it is.
   */
  beginDay: string | null
  endDay: string | null
  searchText: string
}

export interface SearchHistoryRecord extends SearchEntry {
  id: number
  searchedAt: number
}

/**
 * The aliases must match the fields of `SearchHistoryRecord`, because rows are cast to it
 * unchecked.
 */
const COLUMNS = `id, user_id AS userId, province, city, region, position_name AS positionName,
  begin_day AS beginDay, end_day AS endDay, search_text AS searchText, searched_at AS searchedAt`

/** The same search again moves to the top instead of being kept twice. */
export function saveSearch(db: Db, entry: SearchEntry, at: number): number {
  // Dates are compared with IS because `NULL = NULL` is not true in SQL; with `=`, a search
  // without dates would be added anew each time. The position name is not compared, as it follows
  // from the three codes.
  const same = db
    .prepare(
      `SELECT id FROM search_history WHERE user_id = @userId AND province = @province AND city = @city
         AND region = @region AND begin_day IS @beginDay AND end_day IS @endDay AND search_text = @searchText`,
    )
    .get(entry) as { id: number } | undefined
  if (same) {
    // Only the time changes, so the row keeps its id while moving to the top of the list.
    db.prepare('UPDATE search_history SET searched_at = ? WHERE id = ?').run(at, same.id)
    return same.id
  }
  const result = db
    .prepare(
      `INSERT INTO search_history (user_id, province, city, region, position_name, begin_day, end_day, search_text, searched_at)
       VALUES (@userId, @province, @city, @region, @positionName, @beginDay, @endDay, @searchText, @at)`,
    )
    .run({ ...entry, at })
  return Number(result.lastInsertRowid)
}

export function listSearches(db: Db, userId: number, paging: Paging): Page<SearchHistoryRecord> {
  // The id breaks ties between searches made in the same millisecond, with the later insert first.
  const rows = db
    .prepare(
      `SELECT ${COLUMNS} FROM search_history WHERE user_id = ? ORDER BY searched_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, paging.limit, paging.offset) as SearchHistoryRecord[]
  // Counts all of the user's entries regardless of the page.
  const { total } = db.prepare('SELECT COUNT(*) AS total FROM search_history WHERE user_id = ?').get(userId) as {
    total: number
  }
  return { rows, total }
}

/**
 * Returns how many entries were removed, 0 for an empty history.
 */
export function clearSearches(db: Db, userId: number): number {
  return db.prepare('DELETE FROM search_history WHERE user_id = ?').run(userId).changes
}
