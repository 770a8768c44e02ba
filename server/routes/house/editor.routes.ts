/*
 * Registers the two signed POST routes by which landlords save, shelve or remove their houses;
 * both require a session.
 */
import { defineRoutes } from '../../http/route'
import { saveHouse, updateHouse } from './editor.handlers'

export const houseEditorRoutes = defineRoutes('house', [
  { path: 'lyj/house/saveorupdate.php', methods: ['POST'], signed: true, session: 'required', handler: saveHouse },
  { path: 'lyj/house/updatehouse.php', methods: ['POST'], signed: true, session: 'required', handler: updateHouse },
])
