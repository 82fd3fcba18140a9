// What both consultation rooms say about the phone's camera and microphone.

/** Said when the camera or the microphone is refused or missing. */
export const MEDIA_REFUSED_TEXT = '无法使用摄像头或麦克风'
