import { defineRoutes } from '../../http/route'
import { updateRegisterId } from './registerid.handlers'

/** The push registration of the signed-in user. */
export const registerIdRoutes = defineRoutes('login', [
  {
    path: 'lyj/login/updateregisterid.php',
    methods: ['POST'],
    signed: true,
    session: 'required',
    handler: updateRegisterId,
  },
])
