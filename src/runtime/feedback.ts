import { reactive } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let loadingShown = false

/**
 * The kit draws a toast as a pop-up (role "dialog", focusable). A toast is a status line: it is
 * announced where it stands and never takes the focus. The kit keeps one toast and reuses it, so
 * its live region stays in the page and each new text is read.
 */
const STATUS_LINE = { role: 'status', 'aria-live': 'polite', tabindex: undefined } as Record<string, unknown>

/** A short notice that closes by itself; without an icon unless one is asked for. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  loadingShown = false
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    ...STATUS_LINE,
    message: String(o.title ?? ''),
    type,
    duration: o.duration ?? 1500,
    forbidClick: Boolean(o.mask),
    className: 'rt-toast',
  })
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
}

/** The loading mask blocks taps until hideLoading. */
export function showLoading(opts: { title?: string; mask?: boolean } | string = {}): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  loadingShown = true
  showLoadingToast({
    ...STATUS_LINE,
    message: o.title ?? '',
    forbidClick: o.mask !== false,
    duration: 0,
    className: 'rt-loading',
  })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
  cancelColor?: string
}

/** A dialog with one or two buttons; resolves with which one was tapped. */
export function showModal(opts: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return showDialog({
    title: opts.title || undefined,
    message: opts.content ?? '',
    showCancelButton: opts.showCancel !== false,
    confirmButtonText: opts.confirmText || '确定',
    cancelButtonText: opts.cancelText || '取消',
    confirmButtonColor: opts.confirmColor || '#0FC49A',
    cancelButtonColor: opts.cancelColor,
    className: 'rt-modal',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

interface SheetState {
  show: boolean
  items: string[]
  itemColor: string
  resolve: ((index: number) => void) | null
}

export const actionSheet: SheetState = reactive({
  show: false,
  items: [],
  itemColor: '#000000',
  resolve: null,
})

/** Resolves with the tapped row; rejects when the sheet is dismissed. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  const items = Array.isArray(opts?.itemList) ? opts.itemList.map(String) : []
  if (actionSheet.resolve) actionSheet.resolve(-1)
  return new Promise((resolve, reject) => {
    actionSheet.items = items
    actionSheet.itemColor = opts.itemColor ?? '#000000'
    actionSheet.show = true
    actionSheet.resolve = (index: number) => {
      actionSheet.show = false
      actionSheet.resolve = null
      if (index >= 0) resolve({ tapIndex: index })
      else reject(new Error('showActionSheet:fail cancel'))
    }
  })
}
