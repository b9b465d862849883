/*
 * Answers the media port with what a browser has: pictures and videos both come from chooseFiles,
 * and saving to the album becomes a download. The service name handed along lets an error say
 * which call it belongs to.
 */
import type { MediaPort } from '../types'
import { chooseFiles } from './chooser'
import { previewImage } from './preview'
import { saveAsDownload } from './save'

export function createWebMedia(): MediaPort {
  return {
    // the browser hands over the original files; sizeType has no say here
    async chooseImage(o) {
      const tempFilePaths = await chooseFiles({ accept: 'image/*', count: o.count, sourceType: o.sourceType, service: 'chooseImage' })
      return { tempFilePaths }
    },
    async chooseVideo(o) {
      // One file at most is asked for, so the first path is the whole answer.
      const [tempFilePath] = await chooseFiles({ accept: 'video/*', count: 1, sourceType: o.sourceType, service: 'chooseVideo' })
      return { tempFilePath }
    },
    previewImage,
    saveImageToAlbum: (o) => saveAsDownload('saveImageToAlbum', o.filePath),
    saveVideoToAlbum: (o) => saveAsDownload('saveVideoToAlbum', o.filePath),
  }
}
