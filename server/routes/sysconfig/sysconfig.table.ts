/*
 * Holds the storage side of configuration entries: the table, the accepted types, the request
 * schema and the queries. CONFIG_TYPES feeds both the ConfigType union and the request check, so a
 * type added there is accepted in both places. Reads share one column list that renames the
 * snake_case columns to the record's fields.
 */
import type { Db } from '../../db/database'
import { oneOf, optionalInt } from '../../http/validate'

export const SYS_CONFIG_TABLE = `
CREATE TABLE sys_config (
  id           INTEGER PRIMARY KEY,
  config_type  TEXT NOT NULL,
  config_name  TEXT NOT NULL DEFAULT '',
  config_title TEXT NOT NULL DEFAULT '',
  config_intro TEXT NOT NULL DEFAULT '',
  -- server-relative path of the icon, '' for none
  config_icon  TEXT NOT NULL DEFAULT '',
  config_jifen REAL NOT NULL DEFAULT 0,
  config_state INTEGER NOT NULL DEFAULT 0,
  sort         INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sys_config_by_type ON sys_config (config_type, config_state, sort)`

export const CONFIG_TYPES = [
  'APPDBMS',
  'APPFXMS',
  'APPDTMS',
  'APPTJMS',
  'FYLX',
  'PTSS',
  'SERVICEPHONE',
  'JFDK',
  'ZXTXJE',
] as const
export type ConfigType = (typeof CONFIG_TYPES)[number]

/**
 * A missing configType is refused, while configState may be left out; when given it has to be 0 or
 * 1.
 */
export const queryByTypeSchema = {
  configType: oneOf(CONFIG_TYPES),
  configState: optionalInt({ min: 0, max: 1 }),
}

export interface SysConfigRecord {
  id: number
  configType: ConfigType
  configName: string
  configTitle: string
  configIntro: string
  configIcon: string
  configJifen: number
  configState: number
}

/**
 * Only the type is required for a new entry. The id is left to SQLite, and sort can be written
 * here although SysConfigRecord does not carry it.
 */
export type NewSysConfig = Pick<SysConfigRecord, 'configType'> &
  Partial<Omit<SysConfigRecord, 'id' | 'configType'>> & { sort?: number }

const COLUMNS = `id, config_type AS configType, config_name AS configName, config_title AS configTitle,
  config_intro AS configIntro, config_icon AS configIcon, config_jifen AS configJifen, config_state AS configState`

/**
 * Entries of one type in display order. `config_state` 1 marks the entries the
 * home tab features; asking for state 1 gives those alone, while state 0 or no
 * state gives every entry, so the filter and the editor offer whatever a house
 * can carry.
 */
export function listConfigByType(db: Db, type: ConfigType, state: number | null): SysConfigRecord[] {
  const featured = state === 1
  // Just one of two fixed conditions enters the SQL text; the type itself is bound to the
  // placeholder. Entries with equal sort fall back to id, which keeps their order stable.
  const where = featured ? 'config_type = ? AND config_state = 1' : 'config_type = ?'
  return db.prepare(`SELECT ${COLUMNS} FROM sys_config WHERE ${where} ORDER BY sort, id`).all(type) as SysConfigRecord[]
}

/**
 * The driver gives undefined when no row has the id; callers get null instead.
 */
export function findConfig(db: Db, id: number): SysConfigRecord | null {
  return (db.prepare(`SELECT ${COLUMNS} FROM sys_config WHERE id = ?`).get(id) as SysConfigRecord | undefined) ?? null
}

/**
 * Every named parameter needs a value, so omitted fields get the same defaults as the table.
 * Because of ??, an explicit 0 or empty string is kept. Returns the id of the new row.
 */
export function insertConfig(db: Db, entry: NewSysConfig): number {
  const result = db
    .prepare(
      `INSERT INTO sys_config (config_type, config_name, config_title, config_intro, config_icon, config_jifen, config_state, sort)
       VALUES (@configType, @configName, @configTitle, @configIntro, @configIcon, @configJifen, @configState, @sort)`,
    )
    .run({
      configType: entry.configType,
      configName: entry.configName ?? '',
      configTitle: entry.configTitle ?? '',
      configIntro: entry.configIntro ?? '',
      configIcon: entry.configIcon ?? '',
      configJifen: entry.configJifen ?? 0,
      configState: entry.configState ?? 0,
      sort: entry.sort ?? 0,
    })
  return Number(result.lastInsertRowid)
}
