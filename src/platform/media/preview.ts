// Loaded on the first preview only, so the entry chunk does not carry the image viewer.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function showPreview(images: string[], startPosition: number, loop: boolean): void {
  showImagePreview({ images, startPosition, loop, closeable: true })
}
