// The get-code button of the login, registration and password-reset pages: a countdown of
// its own per page that outlives the page, and the request for an SMS code.
import { ref, watch, type Ref } from 'vue'
import { useCountdown } from '../common/countdown'
import { api } from '../config/api'
import { mixin_vertifyCodeTime } from '../mixins'
import { showToast } from '../runtime'
import { isMobile } from '../utils'

const LOG = '[composables/useCodeButton]'

export const BAD_MOBILE = '请输入正确的手机号码'
export const CODE_SENT = '验证码已发送'

export interface CodeButton {
  /** The button's label, copied from the countdown's text at each change. */
  btnText: Ref<string>
  /** False while the countdown runs. */
  canGetCode: Readonly<Ref<boolean>>
  /** A tap: nothing while counting; a bad number is refused; else the code is sent. */
  btnSend(): void
}

/** For a page's setup; `phone` reads the number as typed at the tap. */
export function useCodeButton(key: string, phone: () => string): CodeButton {
  const countdown = useCountdown(key, mixin_vertifyCodeTime)
  const btnText = ref(countdown.text.value)
  watch(countdown.text, (t) => (btnText.value = t))

  function btnSend(): void {
    if (!countdown.canGetCode.value) return
    const number = phone()
    if (!isMobile(number)) {
      showToast({ title: BAD_MOBILE, icon: 'none' })
      return
    }
    api.getVertifyCode(number).then(
      () => {
        showToast({ title: CODE_SENT, icon: 'none' })
        countdown.start()
      },
      // The gateway client has shown the server's message; the button stays available.
      () => console.info(`${LOG} no SMS code sent`),
    )
  }

  return { btnText, canGetCode: countdown.canGetCode, btnSend }
}
