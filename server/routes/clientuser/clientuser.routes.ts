import { defineRoutes } from '../../http/route'
import { getClientUser, updateClientUser } from './clientuser.handlers'

/** The signed-in user's own profile. */
export const clientuserRoutes = defineRoutes('clientuser', [
  {
    path: 'lyj/clientuser/getclientuser.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: getClientUser,
  },
  // The head picture is saved by GET, everything else by POST.
  {
    path: 'lyj/clientuser/updateclientuser.php',
    methods: ['GET', 'POST'],
    signed: true,
    session: 'required',
    handler: updateClientUser,
  },
])
