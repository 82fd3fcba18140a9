// Older handlers the refund page keeps beside its form; no control calls them. They are the
// review page's star, text and photo handlers and a second setter of the reason kind.
export { onComplete, onRemove, setReasonKind, sstart, textinput } from '../orders/legacyForms'
