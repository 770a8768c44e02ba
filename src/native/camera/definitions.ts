/** Device picture capture: one picture from the camera or the album, as a local file address. */

export interface GetPictureOptions {
  sourceType: 'camera' | 'album'
  mediaValue: 'pic'
  /** Let the user edit the picture before it returns. */
  allowEdit: boolean
  saveToPhotoAlbum: boolean
}

export type GetPictureResult = { kind: 'picked'; path: string } | { kind: 'cancelled' }

export interface CameraModule {
  getPicture(options: GetPictureOptions): Promise<GetPictureResult>
}
