import { ref } from 'vue'
import { createPagedList, pageFromReply, type PageOf } from '../../../base/paged-list'
import type { ReplyEnvelope, RequestClient } from '../../../common/request'
import { CASH_OUT_TYPE, INCOME_PATH, type IncomeEntry } from './income'

export interface LedgerReply extends ReplyEnvelope<IncomeEntry[]> {
  /** The balance that may be cashed out, in yuan. */
  userMoney?: number | string
}

export interface LedgerOptions {
  /** Only the cash-out records. */
  cashOutsOnly?: boolean
  /** Runs on every reply, whatever its code, before the page lands. */
  onReply?(reply: LedgerReply, page: number): void
  /** Runs when a page got no reply. */
  onFailure?(page: number): void
}

/**
 * The ledger of the user of `token`, ten a page, with the balance of the
 * latest reply that came with code 1.
 */
export function createLedger(client: RequestClient, token: string, options: LedgerOptions = {}) {
  const balance = ref<number | string>('')
  const list = createPagedList<IncomeEntry>(
    (page, rows) =>
      new Promise<PageOf<IncomeEntry> | null>((resolve, reject) => {
        const param: Record<string, string | number> = { userToken: token }
        if (options.cashOutsOnly) param.orderType = CASH_OUT_TYPE
        param.page = page
        param.rows = rows
        client.AjaxSendData(
          INCOME_PATH,
          'post',
          'json',
          param,
          (reply: LedgerReply) => {
            options.onReply?.(reply, page)
            if (reply.code === 1) balance.value = reply.userMoney ?? ''
            resolve(pageFromReply<IncomeEntry>(reply))
          },
          () => {
            options.onFailure?.(page)
            reject(new Error('no reply'))
          },
        )
      }),
  )
  return { list, balance }
}
