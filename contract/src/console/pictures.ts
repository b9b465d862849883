import { Type } from '@sinclair/typebox'
import { PictureAddress } from '../wire/fields'
import { consoleOperation } from './operation'

/** The console's one picture upload: covers, body pictures, banners and the settings' pictures. */
export const pictureOperations = {
  /** stored as a member's upload is (re-encoded, sized variants), owned by no member */
  consoleUploadPicture: consoleOperation(
    { method: 'upload', path: '/api/console/picture', sends: 'file' },
    { file: Type.Object({ file: Type.String({ format: 'binary', description: 'a JPEG, PNG or WebP picture' }) }), answer: PictureAddress },
    ['content'],
  ),
}
