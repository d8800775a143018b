// Payment through a phone payment app. The web build has none: the bridge hands the order text
// to a pay page (the sandbox's, or one set with VITE_PAY_BRIDGE), shown over the app, and reports
// what the user did there. A native shell replaces this module with the real payment apps.

export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  result: 'success' | 'cancel' | 'fail'
  errMsg?: string
}

interface BridgeMessage {
  type: 'sandbox-pay'
  result: PaymentResult['result']
}

export function payBridgeUrl(): string {
  return import.meta.env.VITE_PAY_BRIDGE || '/__pay'
}

function isBridgeMessage(data: unknown): data is BridgeMessage {
  if (typeof data !== 'object' || data === null) return false
  const d = data as Record<string, unknown>
  return d.type === 'sandbox-pay' && (d.result === 'success' || d.result === 'cancel' || d.result === 'fail')
}

export function requestPayment(opts: { provider: PaymentProvider; orderInfo: string }): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const target = new URL(payBridgeUrl(), location.href)
    target.searchParams.set('orderInfo', opts.orderInfo)
    target.searchParams.set('provider', opts.provider)

    const layer = document.createElement('div')
    layer.className = 'pay-bridge'
    layer.setAttribute(
      'style',
      'position:fixed;inset:0;z-index:3000;background:rgba(0,0,0,.5);display:flex;align-items:flex-end;justify-content:center',
    )
    const frame = document.createElement('iframe')
    frame.title = '支付'
    frame.src = target.href
    frame.setAttribute('style', 'width:100%;max-width:500px;height:70%;border:0;border-radius:12px 12px 0 0;background:#fff')
    layer.appendChild(frame)
    // the frame reports nothing when its page cannot load: a tap beside it always backs out
    layer.addEventListener('click', (ev) => {
      if (ev.target === layer) finish({ result: 'cancel', errMsg: 'requestPayment:fail cancel' })
    })

    const finish = (res: PaymentResult) => {
      window.removeEventListener('message', onMessage)
      layer.remove()
      resolve(res)
    }
    const onMessage = (ev: MessageEvent) => {
      // only the pay page we opened may report an outcome
      if (ev.source !== frame.contentWindow || ev.origin !== target.origin) return
      if (!isBridgeMessage(ev.data)) return
      finish({ result: ev.data.result, errMsg: ev.data.result === 'success' ? undefined : `requestPayment:fail ${ev.data.result}` })
    }
    window.addEventListener('message', onMessage)
    document.body.appendChild(layer)
  })
}
