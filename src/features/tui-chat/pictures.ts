// Pictures of the chat's message views: the image host's while one is configured, else drawn
// here, so that a build without a host never shows a broken box in a voice or video bubble.
import { picture } from '../../common/pictures'
import { originOf, settings } from '../../settings'

/** The message views' pictures for an image host ("" for none). */
export function chatPictures(host: string = settings.imageHost) {
  const at = (path: string, drawn: string) => (host.trim() ? `${originOf(host)}${path}` : picture(drawn))
  return {
    audio: {
      still: {
        mine: at('/apk/static/audio-msg-right.png', '/static/chat/audio-mine.svg'),
        theirs: at('/apk/static/audio-msg.png', '/static/chat/audio-theirs.svg'),
      },
      playing: {
        mine: at('/apk/static/audioc-icon-right.gif', '/static/chat/audio-mine-playing.svg'),
        theirs: at('/apk/static/audioc-icon-left.gif', '/static/chat/audio-theirs-playing.svg'),
      },
    },
    videoPlay: at('/static/static/images/video-play.png', '/static/news/play.svg'),
  } as const
}

const shown = chatPictures()
export const AUDIO_ICONS = shown.audio
export const VIDEO_PLAY_ICON = shown.videoPlay
