// The prompt that sends the user to the app's settings page after the camera or the
// microphone was refused for good; shared by the pages that ask for them before a call.
import { go, pageUrl } from '../routes'
import { permissions } from '../platform'
import { $off, $once, buildUrl } from '../runtime'
import type { ModalMessage } from '../types'

export const MODAL_PAGE = pageUrl('pages/modal/modal')

export const SETTINGS_PROMPT: ModalMessage = {
  title: '提示',
  content: '该功能需要您的摄像头和麦克风权限，请在设置中开启权限',
  rigth: '去开启',
  left: '取消',
}

/** Asks once; "去开启" opens the app's settings page, any other answer does nothing. */
export function setShouJiSheZhi(): void {
  $once('modal', (answer: unknown) => {
    if (typeof answer === 'object' && answer !== null && (answer as { msg?: unknown }).msg === '#right')
      permissions.openSettings()
  })
  void go(buildUrl(MODAL_PAGE, { msg: JSON.stringify(SETTINGS_PROMPT) })).then((opened) => {
    if (!opened) $off('modal')
  })
}
