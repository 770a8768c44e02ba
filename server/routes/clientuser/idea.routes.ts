/*
 * Binds the feedback endpoint to its handler as a signed, session-only POST.
 */
import { defineRoutes } from '../../http/route'
import { saveIdea } from './idea.handlers'

export const ideaRoutes = defineRoutes('clientuser-idea', [
  { path: 'lyj/clientuser/useridea.php', methods: ['POST'], signed: true, session: 'required', handler: saveIdea },
])
