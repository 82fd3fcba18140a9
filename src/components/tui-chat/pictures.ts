// Pictures of the chat's message views, on the image host.
import { originOf, settings } from '../../settings'

/**
 * Plain concatenation, so each path brings its own leading slash. It runs as the module loads; a
 * later change of the setting does not reach these addresses.
 */
const onImageHost = (path: string) => `${originOf(settings.imageHost)}${path}`

export const AUDIO_ICONS = {
  still: {
    mine: onImageHost('/apk/static/audio-msg-right.png'),
    theirs: onImageHost('/apk/static/audio-msg.png'),
  },
  playing: {
    mine: onImageHost('/apk/static/audioc-icon-right.gif'),
    theirs: onImageHost('/apk/static/audioc-icon-left.gif'),
  },
} as const

export const VIDEO_PLAY_ICON = onImageHost('/static/static/images/video-play.png')
