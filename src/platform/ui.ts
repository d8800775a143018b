// Short messages, the loading indicator with mask, confirmation dialogs and the action sheet.
// Toasts come with the first screen; the dialog and the sheet load when first used.
import { allowMultipleToast, closeToast, showLoadingToast, showToast as vantToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type { DialogOptions } from 'vant/es/dialog/types'
import { addBackHandler } from './router'
// The toast's own styles without the icon font, which only success and failure toasts need
// and which would weigh more than the rest of the first screen's styles together.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

allowMultipleToast()

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
}

// One short message at a time: one raised while another is showing waits for it, so that each is
// read for its whole duration ("请先登录" and then the server's own message).
interface ShownToast {
  title: string
  toast: ToastWrapperInstance
  timer?: ReturnType<typeof setTimeout>
}
let shownToast: ShownToast | undefined
const waitingToasts: ToastOptions[] = []

let iconFont: Promise<unknown> | undefined
export function loadIconFont(): Promise<unknown> {
  iconFont ??= import('vant/es/icon/index.css')
  return iconFont
}

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  // the same words again while they are on screen or waiting would only repeat them
  const last = waitingToasts.at(-1)?.title ?? shownToast?.title
  if (last === o.title) return
  // a message without an end (duration 0) gives way to the next one
  if (shownToast?.timer !== undefined) waitingToasts.push(o)
  else openToast(o)
}

// Screen readers hear short messages from one live region that stays in the page: a region
// inserted with its text already in it is not read out reliably. The kit's toast, which only shows
// the words, is kept out of their way. The region sits in a closed shadow root: its words are there
// for screen readers alone, not for the page's own look-ups of what it shows.
let announcer: { host: HTMLElement; region: HTMLElement } | undefined
let announcing: ReturnType<typeof setTimeout> | undefined

function liveRegion(): HTMLElement {
  if (!announcer?.host.isConnected) {
    const host = document.createElement('div')
    host.className = 'app-announcer'
    host.setAttribute(
      'style',
      'position:fixed;width:1px;height:1px;margin:-1px;overflow:hidden;clip-path:inset(50%);white-space:nowrap',
    )
    const region = document.createElement('div')
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    host.attachShadow({ mode: 'closed' }).appendChild(region)
    document.body.appendChild(host)
    announcer = { host, region }
  }
  return announcer.region
}

/** Has screen readers read `text` out, without taking the focus; an empty text ends the last one. */
export function announce(text: string): void {
  clearTimeout(announcing)
  if (announcer) announcer.region.textContent = ''
  if (!text) return
  const region = liveRegion()
  // set a moment after the clearing, so that the same words again are read again
  announcing = setTimeout(() => (region.textContent = text), 100)
}

function openToast(o: ToastOptions): void {
  shownToast?.toast.close()
  if (o.icon === 'success' || o.icon === 'error') void loadIconFont()
  const type =
    o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  const duration = o.duration ?? 1500
  const toast = vantToast({
    type,
    message: o.title,
    // closed here rather than by the kit, so that the next message follows at once
    duration: 0,
    position: o.position ?? 'middle',
    className: 'app-toast',
    wordBreak: 'break-word',
    // passed on to the toast's element by the kit
    ...{ 'aria-hidden': 'true', tabindex: -1 },
  })
  if (o.icon !== 'loading') announce(o.title)
  shownToast = { title: o.title, toast, timer: duration > 0 ? setTimeout(nextToast, duration) : undefined }
}

function nextToast(): void {
  while (waitingToasts.length > 1 && waitingToasts[0].duration === 0) waitingToasts.shift()
  const next = waitingToasts.shift()
  if (next) return openToast(next)
  shownToast?.toast.close()
  shownToast = undefined
  announce('')
}

/** Closes the message on screen and drops those waiting. */
export function hideToast(): void {
  waitingToasts.length = 0
  clearTimeout(shownToast?.timer)
  shownToast?.toast.close()
  shownToast = undefined
  announce('')
}

let loading: ToastWrapperInstance | undefined

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask ?? true,
    overlay: opts.mask ?? true,
    overlayStyle: { background: 'transparent' },
    duration: 0,
    className: 'app-loading',
  })
}

export function hideLoading(): void {
  loading?.close()
  loading = undefined
}

export function isLoadingShown(): boolean {
  return loading !== undefined
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog is a single instance and a second call would take over the first one's answer, so
// modals wait for each other.
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  const answer = modalQueue.then(() => openModal(opts))
  modalQueue = answer.catch(() => undefined)
  return answer
}

async function openModal(opts: ModalOptions): Promise<ModalResult> {
  const [{ showDialog, closeDialog }] = await Promise.all([
    import('vant/es/dialog'),
    import('vant/es/dialog/style'),
  ])
  const showCancel = opts.showCancel ?? true
  // A tap on the overlay and the back button close the dialog without answering its caller.
  let dismiss: () => void = () => undefined
  const dismissed = new Promise<'dismissed'>((resolve) => (dismiss = () => resolve('dismissed')))
  const releaseBack = addBackHandler(() => {
    dismiss()
    closeDialog()
    return true
  })
  try {
    // the dialog hands options it does not know to its popup, whose overlay emits clickOverlay
    const options: DialogOptions & { onClickOverlay: () => void } = {
      title: opts.title,
      message: opts.content,
      showCancelButton: showCancel,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: '#5896fa',
      closeOnClickOverlay: true,
      onClickOverlay: dismiss,
      // the router steps over its own history entries; only the user's back closes the dialog
      closeOnPopstate: false,
      className: 'app-modal',
    }
    const action = await Promise.race([showDialog(options).catch(() => 'cancel'), dismissed])
    return { confirm: action === 'confirm', cancel: action !== 'confirm' }
  } finally {
    releaseBack()
  }
}

export interface ActionSheetResult {
  /** Position of the tapped item, or -1 when the sheet was closed without a choice. */
  tapIndex: number
}

export async function showActionSheet(opts: {
  itemList: string[]
  cancelText?: string
}): Promise<ActionSheetResult> {
  const [{ openActionSheet }] = await Promise.all([import('./actionSheet')])
  return openActionSheet(opts.itemList, opts.cancelText ?? '取消')
}

export { closeToast }
