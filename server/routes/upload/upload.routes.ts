import { defineRoutes } from '../../http/route'
import { uploadPictures } from './upload.handlers'

// The app sends pictures without day stamp, signature or token.
export const uploadRoutes = defineRoutes('upload', [
  { path: 'lyj/upload/uploader3.php', methods: ['POST'], signed: false, session: 'optional', handler: uploadPictures },
])
