// Pictures that the screens name by their ".png" path. The ones under static/
// are drawn here as SVG files of the same name; the object-storage bucket, when
// one is configured, serves its pictures under the path as given.
import { originOf, settings } from '../settings'
import { staticUrl } from '../static'

/** A picture under static/ ("/static/cloud/pay-ali.png"). */
export function picture(path: string): string {
  return staticUrl(path) || staticUrl(path.replace(/\.png$/i, '.svg'))
}

/** A picture of the app's bucket; drawn locally while no bucket is configured. */
export function bucketPicture(path: string, bucket: string = settings.ossBucket): string {
  return bucket.trim() ? `${originOf(bucket)}${path}` : picture(path)
}

/** A product's picture, or a drawn stand-in when the record has none (never a broken box). */
export function goodsPicture(src: unknown): string {
  return typeof src === 'string' && src.trim() ? src : picture('/static/goods/placeholder.svg')
}

/** A person's picture, or the drawn blank avatar when the record has none. */
export function avatarPicture(src: unknown): string {
  return typeof src === 'string' && src.trim() ? src : picture('/static/no-avatar.svg')
}

/** A picture of the image host ("ic_select.png"); drawn locally while no host is configured. */
export function imageHostPicture(name: string, host: string = settings.imageHost): string {
  return host.trim() ? `${originOf(host)}/img/${name}` : picture(`/static/img/${name}`)
}
