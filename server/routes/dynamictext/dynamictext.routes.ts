/*
 * Puts the three post endpoints behind signed POST requests; both reads also take a guest, since
 * approved posts are open to anyone, while saving demands a session.
 */
import { defineRoutes } from '../../http/route'
import { getPost, queryPosts, savePost } from './dynamictext.handlers'

export const dynamictextRoutes = defineRoutes('dynamictext', [
  { path: 'lyj/dynamictext/querydata.php', methods: ['POST'], signed: true, session: 'optional', handler: queryPosts },
  {
    path: 'lyj/dynamictext/getdynamictext.php',
    methods: ['POST'],
    signed: true,
    session: 'optional',
    handler: getPost,
  },
  { path: 'lyj/dynamictext/saveorupdate.php', methods: ['POST'], signed: true, session: 'required', handler: savePost },
])
