/**
 * The gateway upload of a picture: the catalogue's `upload`, read down to the
 * stored picture's address. Failures are the gateway client's (its notices,
 * the login page on HTTP 424); a reply without `httpsUrl` fails here.
 */
import { api } from '../config/api'

export class PictureUploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PictureUploadError'
  }
}

/** Uploads one picture (a local path or the picked file); resolves with its `httpsUrl`. */
export async function uploadPicture(file: string | Blob): Promise<string> {
  const { httpsUrl: url } = await api.upload({
    ...(typeof file === 'string' ? { filePath: file } : { file }),
    formData: { fileType: 'image' },
  })
  if (!url) {
    console.warn('[common/gatewayUpload] the upload reply has no httpsUrl')
    throw new PictureUploadError('upload failed: no picture address in the reply')
  }
  return url
}
