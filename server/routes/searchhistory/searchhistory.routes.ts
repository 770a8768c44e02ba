/*
 * Declares the three search history endpoints as signed POST requests. Each requires a session,
 * because its handler takes a `UserContext` and reads `ctx.user` without checking for a guest.
 */
import { defineRoutes } from '../../http/route'
import { clearSearchHistory, querySearchHistory, saveSearchHistory } from './searchhistory.handlers'

export const searchhistoryRoutes = defineRoutes('searchhistory', [
  {
    path: 'lyj/searchhistory/querydata.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: querySearchHistory,
  },
  {
    path: 'lyj/searchhistory/saveorupdate.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: saveSearchHistory,
  },
  {
    path: 'lyj/searchhistory/deleteall.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: clearSearchHistory,
  },
])
