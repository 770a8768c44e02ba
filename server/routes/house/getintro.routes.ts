/*
 * Declares the signed POST route for a house's share data, open to guests as well.
 */
import { defineRoutes } from '../../http/route'
import { getIntro } from './getintro.handlers'

export const houseIntroRoutes = defineRoutes('house', [
  { path: 'lyj/house/getintro.php', methods: ['POST'], signed: true, session: 'optional', handler: getIntro },
])
