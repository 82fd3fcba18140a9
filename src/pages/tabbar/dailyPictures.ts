// The daily tab's own pictures, imported one by one: the first screen must not carry the table
// of every picture under static/ for these eight.
import logo from '../../static/daily/logo.svg?url'
import check from '../../static/daily/check.svg?url'
import bg from '../../static/daily/top-bg.svg?url'
import video from '../../static/daily/video-icon.svg?url'
import doctor from '../../static/daily/video-doctor.svg?url'
import image from '../../static/daily/image-inquiry.svg?url'
import device from '../../static/daily/smart-device.svg?url'
import expert from '../../static/daily/expert.svg?url'

export const dailyPictures = { logo, check, bg, video, doctor, image, device, expert }
