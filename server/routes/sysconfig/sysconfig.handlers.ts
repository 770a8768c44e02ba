/*
 * Answers the configuration rows of one type. The request parameters go through the schema first,
 * and a failed check returns its message before the database is read; the matching records are
 * then cut down to the app's fields.
 */
import { fail, ok, type Envelope } from '../../http/envelope'
import type { ApiContext } from '../../http/route'
import { publicUrl } from '../../http/urls'
import { validate } from '../../http/validate'
import { listConfigByType, queryByTypeSchema } from './sysconfig.table'

/** A configuration row as the app reads it. */
export interface SysConfigItem {
  id: number
  configName: string
  configTitle: string
  configIntro: string
  configIconAll: string
  configJifen: number
}

export function queryByType(ctx: ApiContext): Envelope {
  const query = validate(ctx.params, queryByTypeSchema)
  if (!query.ok) return fail(query.msg)
  const rows: SysConfigItem[] = listConfigByType(ctx.db, query.value.configType, query.value.configState).map((r) => ({
    id: r.id,
    configName: r.configName,
    configTitle: r.configTitle,
    configIntro: r.configIntro,
    configIconAll: publicUrl(ctx.request, r.configIcon),
    configJifen: r.configJifen,
  }))
  // The total is the length of this very list, as the answer is not paged.
  return ok(rows, { total: rows.length })
}
