/*
 * Declares a single signed POST route for a user's public data; a session is optional.
 */
import { defineRoutes } from '../../http/route'
import { getClientUserById } from './public-profile.handlers'

export const publicProfileRoutes = defineRoutes('clientuser', [
  {
    path: 'lyj/clientuser/getclientuserbyid.php',
    methods: ['POST'],
    signed: true,
    session: 'optional',
    handler: getClientUserById,
  },
])
