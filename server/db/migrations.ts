/*
 * Builds and upgrades the store's schema from one ordered list of steps. The table modules own the
 * SQL text and the data conversions; the list here only decides which step gets them and in what
 * order. `migrate` compares the list with the ids recorded in the store, runs what is missing and
 * records it, all in one transaction. The connection should come from `openDatabase`, which
 * registers the function that the house search triggers call.
 */
import { PROFILE_COLUMNS } from '../routes/clientuser/clientuser.table'
import { OWNER_INTRO_COLUMN } from '../routes/clientuser/public-profile.table'
import { EVALUATE_TABLES } from '../routes/evaluate/evaluate.table'
import { FOOTPRINTS_TABLE } from '../routes/footprint/footprint.table'
import { HOME_IMAGES_TABLE } from '../routes/homeimg/homeimg.table'
import { HOUSE_DETAIL_COLUMNS } from '../routes/house/detail.table'
import { SYS_CONFIG_TABLE } from '../routes/sysconfig/sysconfig.table'
import { SIGNIN_TABLES } from '../routes/login/signin.table'
import { USERS_TABLE } from '../routes/user/user.table'
import { IM_TABLES } from '../routes/chatmsg/im.table'
import { COLLECTION_COUNT, HOUSE_COLLECTIONS_TABLE } from '../routes/housecollection/housecollection.table'
import { HOUSE_STAYS_TABLE } from '../routes/houseuse/houseuse.table'
import { SEARCH_HISTORY_TABLE } from '../routes/searchhistory/searchhistory.table'
import { SCENIC_TABLES } from '../routes/scenic/scenic.table'
import { DYNAMIC_TEXT_TABLES } from '../routes/dynamictext/dynamictext.table'
import { POINTS_TABLES } from '../routes/clientuser/home-user.table'
import { USER_IDEAS_TABLE } from '../routes/clientuser/idea.table'
import { OWNER_PROFILE_COLUMNS } from '../routes/clientuser/owner-profile.table'
import { SYS_DOCUMENTS_TABLE } from '../routes/sysconfig/document.table'
import { SYSTEM_NOTICE_TABLES } from '../routes/message/message.table'
import { ANSWERS_BY_OWNER_INDEX, HOUSE_NEED_TABLES, NEED_STATE_INDEXES } from '../routes/houseneed/houseneed.table'
import { HOUSE_EDITOR_COLUMNS } from '../routes/house/editor.table'
import { ORDER_TABLES } from '../routes/order/order.table'
import { PAYMENT_TABLES } from '../routes/order/payment.table'
import { INVOICE_TABLES } from '../routes/invoice/invoice.table'
import { UPLOADED_FILES_TABLE } from '../routes/upload/upload.table'
import { PRIVATE_PICTURES_TABLE, privatePicturesOfVerifications } from '../routes/upload/private-picture'
import { GUESSING_PER_ADDRESS_TABLES, SIGNIN_LIMIT_TABLES } from '../routes/login/signin-limits.table'
import {
  addMissingCashOutReturns,
  CASH_OUT_RETURN_COLUMNS,
  INCOME_ORDER_COLUMNS,
  INCOME_TABLE,
} from '../routes/income/income.table'
import { PUSH_OUTBOX_QUEUED_AT, PUSH_OUTBOX_TABLE } from '../routes/push/outbox'
import { ORDER_SWEEP_INDEXES } from '../routes/order/order.sweep'
import { PUSH_TABLES } from '../routes/push/push.table'
import { HOUSES_TABLE, refusedHouseIsTwo } from '../routes/house/house.table'
import { HOUSE_COUNT_TRIGGERS, HOUSE_SEARCH_INDEXES } from '../routes/house/search.table'
import { SUBMITTED_AT_COLUMNS } from '../routes/desk/desk.table'
import { indexStoredHouses, SEARCH_WORDS_TABLE, SEARCH_WORDS_TRIGGERS } from '../routes/house/search-words.table'
import { NEED_COUNT_TRIGGERS } from '../routes/houseneed/houseneed.table'
import { COUNT_GENERATIONS_TABLE } from './count-cache'
import type { Db } from './database'

export interface Migration {
  /** Applied once, in list order; never renumber or edit one that has shipped, add the next. */
  id: string
  /**
   * Executed one after the other, so a table has to come before the triggers, indexes or added
   * columns that need it.
   */
  sql: string[]
  /** A step SQL text alone cannot say, run after `sql` in the same transaction. */
  run?: (db: Db) => void
}

/**
 * Position in the list sets the order, and the whole id is the key: four entries share the prefix
 * 008 and three share 019, yet each is recorded separately. The constants are part of a shipped
 * step too. Changing one in its table module alters new stores only, since a store that already
 * has the id skips the step, so a schema change needs a new entry with its own SQL.
 */
export const MIGRATIONS: Migration[] = [
  { id: '001-foundation', sql: [USERS_TABLE, SYS_CONFIG_TABLE, HOUSES_TABLE, HOME_IMAGES_TABLE] },
  { id: '002-signin-profile', sql: [...SIGNIN_TABLES, ...PROFILE_COLUMNS] },
  { id: '003-house-detail', sql: [...HOUSE_DETAIL_COLUMNS, OWNER_INTRO_COLUMN, ...EVALUATE_TABLES, FOOTPRINTS_TABLE] },
  { id: '004-messaging-push', sql: [...IM_TABLES, ...PUSH_TABLES] },
  { id: '005-house-search', sql: [HOUSE_COLLECTIONS_TABLE, SEARCH_HISTORY_TABLE, HOUSE_STAYS_TABLE] },
  { id: '006-scenic-posts', sql: [...SCENIC_TABLES, ...DYNAMIC_TEXT_TABLES] },
  {
    id: '007-personal-centre',
    sql: [...POINTS_TABLES, USER_IDEAS_TABLE, SYS_DOCUMENTS_TABLE, ...OWNER_PROFILE_COLUMNS],
  },
  { id: '008-landlord-income', sql: [INCOME_TABLE] },
  { id: '008-house-needs', sql: HOUSE_NEED_TABLES },
  { id: '008-house-editor', sql: HOUSE_EDITOR_COLUMNS },
  { id: '008-system-notices', sql: SYSTEM_NOTICE_TABLES },
  { id: '009-orders', sql: ORDER_TABLES },
  { id: '010-payments', sql: PAYMENT_TABLES },
  { id: '011-invoices', sql: INVOICE_TABLES },
  { id: '012-signin-limits', sql: SIGNIN_LIMIT_TABLES },
  { id: '013-platform', sql: [PUSH_OUTBOX_TABLE, ...INCOME_ORDER_COLUMNS], run: refusedHouseIsTwo },
  { id: '014-search-indexes', sql: [...COLLECTION_COUNT, ...HOUSE_SEARCH_INDEXES, ...NEED_STATE_INDEXES] },
  { id: '015-need-answers-by-owner', sql: [ANSWERS_BY_OWNER_INDEX] },
  { id: '016-cash-out-returns', sql: CASH_OUT_RETURN_COLUMNS, run: addMissingCashOutReturns },
  { id: '017-desk-submission-times', sql: SUBMITTED_AT_COLUMNS },
  { id: '018-service', sql: [...ORDER_SWEEP_INDEXES, ...PUSH_OUTBOX_QUEUED_AT] },
  { id: '019-guessing-per-address', sql: GUESSING_PER_ADDRESS_TABLES },
  { id: '019-upload-owners', sql: [UPLOADED_FILES_TABLE] },
  { id: '019-private-pictures', sql: [PRIVATE_PICTURES_TABLE], run: privatePicturesOfVerifications },
  {
    id: '020-search-words-and-counts',
    sql: [
      SEARCH_WORDS_TABLE,
      ...SEARCH_WORDS_TRIGGERS,
      COUNT_GENERATIONS_TABLE,
      ...HOUSE_COUNT_TRIGGERS,
      ...NEED_COUNT_TRIGGERS,
    ],
    run: indexStoredHouses,
  },
]

/**
 * Brings the schema up to date; answers the ids it applied. The applied ids are
 * read and the missing migrations applied in one write transaction, so two
 * processes opening one store at once cannot both apply the same migration.
 */
export function migrate(db: Db, migrations: Migration[] = MIGRATIONS): string[] {
  return db
    .transaction(() => {
      // Created outside the numbered steps because the query for applied ids needs it even on an
      // empty store.
      db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
      id TEXT PRIMARY KEY,
      applied_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
    )`)
      // Read once and not added to during the loop. If the list held the same id twice, the second
      // would run again and then fail on the primary key, rolling everything back.
      const done = new Set(
        (db.prepare('SELECT id FROM schema_migrations').all() as Array<{ id: string }>).map((r) => r.id),
      )
      // Stays empty when the store is already up to date.
      const applied: string[] = []
      for (const migration of migrations) {
        // A store that has everything up to '018-service' skips those and applies four: the three
        // 019 steps and 020. Recorded ids that the list does not contain are ignored.
        if (done.has(migration.id)) continue
        for (const sql of migration.sql) db.exec(sql)
        // Comes after the step's SQL, so it can fill or convert the tables and columns just made.
        migration.run?.(db)
        // Recorded in the same transaction as the work, so an id is never stored without its
        // changes, nor the changes without their id.
        db.prepare('INSERT INTO schema_migrations (id) VALUES (?)').run(migration.id)
        applied.push(migration.id)
      }
      return applied
    })
    .immediate()
}
