// The shop page's two gated openers of the older mall pages. No control of the page calls
// them; they keep the way to the prescription inquiry and the member cart.
import { go, pageUrl } from '../../routes'
import { mixin_testLogin } from '../../mixins'

const openSignedIn = (url: string): void => {
  if (!mixin_testLogin()) return
  go(url)
}

/** The prescription inquiry without goods, once the user is signed in. */
export const openConsult = (): void => openSignedIn(pageUrl('pages/shoppingmall/consult'))

/** The member cart, once the user is signed in. */
export const openMemberCart = (): void => openSignedIn(pageUrl('pages/shoppingmall/shopping-cart'))
