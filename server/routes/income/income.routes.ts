import { defineRoutes } from '../../http/route'
import { getIncome, requestCashOut } from './income.handlers'

/** The landlord's income: balance and ledger, and the cash-out request. */
export const incomeRoutes = defineRoutes('income', [
  { path: 'lyj/clientuser/getincome.php', methods: ['POST'], signed: true, session: 'required', handler: getIncome },
  {
    path: 'lyj/clientuser/userincome.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: requestCashOut,
  },
])
