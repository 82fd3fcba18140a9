// What the two web-view pages share: the hosts a framed page may come from, the frame
// itself, and the dialog that shows what the framed page posts.
import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { $H3 } from '../../common/lib/request3'
import { isAllowedAddress, webview, type WebViewHandle, type WebViewMessageDetail } from '../../platform'
import { originOfAddress } from '../../platform/webview'
import { showModal } from '../../runtime'
import { originOf, settings } from '../../settings'

const LOG = '[features/web-view]'

/** The agreement host, the legacy web root and the legacy server of the map page. */
export function allowedWebOrigins(
  agreementHost: string = settings.agreementHost,
  legacyWebRoot: string = $H3.common.weburl ?? '',
  legacyBase: string = settings.legacyBase,
): string[] {
  const origins = [originOf(agreementHost), legacyWebRoot, originOf(legacyBase)]
    .map(originOfAddress)
    .filter(Boolean)
  return [...new Set(origins)]
}

export function canShow(url: string): boolean {
  return isAllowedAddress(url, allowedWebOrigins())
}

/** The legacy server's map page marking a position. */
export function mapPageUrl(lat: unknown, lon: unknown, base: string = settings.legacyBase): string {
  const degrees = (v: unknown): string => {
    const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
    return t !== '' && Number.isFinite(Number(t)) ? t : ''
  }
  const q = new URLSearchParams({ lon: degrees(lon), lat: degrees(lat) })
  return `${originOf(base)}/pages/#/?${q.toString()}`
}

/** A posted message's detail as the dialog shows it. */
export function messageText(detail: WebViewMessageDetail): string {
  try {
    return JSON.stringify(detail) ?? ''
  } catch {
    return String(detail)
  }
}

function showMessage(detail: WebViewMessageDetail): void {
  void showModal({ content: messageText(detail), showCancel: false })
}

/**
 * Shows `url` in a frame inside the element bound to `host` (the page's
 * `ref="host"`) once both are there; refused is set when the address is not
 * on an allowed host.
 */
export function useWebFrame(url: Ref<string>) {
  const host = ref<HTMLElement | null>(null)
  const refused = ref(false)
  let handle: WebViewHandle | null = null
  const close = () => {
    handle?.close()
    handle = null
  }
  watch(
    [host, url],
    ([el, address]) => {
      close()
      refused.value = false
      if (!el || !address) return
      handle = webview.open(el, { url: address, allowedOrigins: allowedWebOrigins(), onMessage: showMessage })
      if (!handle) {
        refused.value = true
        console.warn(`${LOG} refused a page on ${originOfAddress(address) || 'no web origin'}`)
      }
    },
    { flush: 'post' },
  )
  onUnmounted(close)
  return { host, refused, close }
}

/**
 * A page that frames the address its query hands it: `show(query.url)` frames an address on
 * an allowed host; `blocked` says that the page shows the notice instead (a foreign host, or
 * the frame refused it).
 */
export function useQueryFrame() {
  const url = ref('')
  const foreign = ref(false)
  const { host, refused } = useWebFrame(url)
  function show(value: unknown): void {
    const address = typeof value === 'string' ? value.trim() : ''
    if (!address) return
    if (!canShow(address)) {
      foreign.value = true
      return
    }
    url.value = address
  }
  const blocked = computed(() => foreign.value || refused.value)
  return { host, blocked, show }
}
