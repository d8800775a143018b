// Payment through a phone payment app. The web build has none: the bridge hands the order text
// to a pay page (the sandbox's, or one set with VITE_PAY_BRIDGE), shown over the app, and reports
// what the user did there. A native shell replaces this module with the real payment apps.
import { setLayerCancel } from './focus'

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  result: 'success' | 'cancel' | 'fail'
  errMsg?: string
}

/** The pay page's final answer. */
interface BridgeAnswer {
  type: 'sandbox-pay'
  result: PaymentResult['result']
}

/** The pay page has sent the confirmation and waits for the payment server. */
interface BridgeBusy {
  type: 'sandbox-pay-busy'
}

export function payBridgeUrl(): string {
  return import.meta.env.VITE_PAY_BRIDGE || '/__pay'
}

function readBridgeMessage(data: unknown): BridgeAnswer | BridgeBusy | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const d = data as Record<string, unknown>
  if (d.type === 'sandbox-pay-busy') return { type: d.type }
  if (d.type === 'sandbox-pay' && (d.result === 'success' || d.result === 'cancel' || d.result === 'fail')) {
    return { type: d.type, result: d.result }
  }
  return undefined
}

export function requestPayment(opts: {
  provider: PaymentProvider
  orderInfo: string
}): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const target = new URL(payBridgeUrl(), location.href)
    target.searchParams.set('orderInfo', opts.orderInfo)
    target.searchParams.set('provider', opts.provider)

    const layer = document.createElement('div')
    layer.className = 'pay-bridge'
    layer.setAttribute('role', 'dialog')
    layer.setAttribute('aria-modal', 'true')
    layer.setAttribute('aria-label', '支付')
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center',
    )
    const frame = document.createElement('iframe')
    frame.title = '支付'
    frame.src = target.href
    frame.setAttribute(
      'style',
      'width:100%;max-width:500px;height:70%;border:0;border-radius:12px 12px 0 0;background:#fff',
    )
    layer.appendChild(frame)
    // Once the pay page has sent its confirmation the payment may go through: backing out then
    // would report a cancel for money taken, so only the page's own answer ends the layer.
    let confirming = false
    // the frame reports nothing when its page cannot load: until it confirms, a tap beside it backs out
    const backOut = () => {
      if (!confirming) finish({ result: 'cancel', errMsg: 'requestPayment:fail cancel' })
    }
    layer.addEventListener('click', (ev) => {
      if (ev.target === layer) backOut()
    })
    setLayerCancel(layer, backOut)

    const finish = (res: PaymentResult) => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      resolve(res)
    }
    const onMessage = (ev: MessageEvent) => {
      // only the pay page we opened may report an outcome
      if (ev.source !== frame.contentWindow || ev.origin !== target.origin) return
      const message = readBridgeMessage(ev.data)
      if (!message) return
      if (message.type === 'sandbox-pay-busy') {
        confirming = true
        layer.setAttribute('aria-busy', 'true')
        return
      }
      finish({
        result: message.result,
        errMsg: message.result === 'success' ? undefined : `requestPayment:fail ${message.result}`,
      })
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(layer)
  })
}
