// The payment order text that stands in for a phone payment app's order, and the pay page that
// the web build's payment bridge opens with it.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

export type PayProvider = 'wxpay' | 'alipay'

export interface PayOrder {
  orderId: string
  /** Two decimals, e.g. "12.50": money stays text so no float rounding creeps in. */
  amount: string
  provider: PayProvider
}

const PROVIDERS: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝支付' }
const AMOUNT = /^\d+\.\d{2}$/

// made afresh at every start unless set: a secret everyone can read would let anyone sign an
// order that was never issued
const generatedSecret = randomBytes(32).toString('hex')

function secret(): string {
  return process.env.SANDBOX_PAY_SECRET || generatedSecret
}

function sign(text: string): string {
  return createHmac('sha256', secret()).update(text).digest('hex')
}

function formatAmount(amount: number | string): string {
  const n = typeof amount === 'number' ? amount : Number(amount)
  if (!Number.isFinite(n) || n < 0) throw new Error(`sandbox: bad pay amount ${String(amount)}`)
  return n.toFixed(2)
}

export function makeOrderInfo(order: {
  orderId: string
  amount: number | string
  provider: PayProvider
}): string {
  const unsigned = new URLSearchParams({
    orderId: order.orderId,
    amount: formatAmount(order.amount),
    provider: order.provider,
  }).toString()
  return `${unsigned}&sign=${sign(unsigned)}`
}

/** The order of a well-formed text with a valid sign; undefined for anything else. */
export function parseOrderInfo(text: string): PayOrder | undefined {
  const at = text.lastIndexOf('&sign=')
  if (at < 0) return undefined
  const unsigned = text.slice(0, at)
  const given = Buffer.from(text.slice(at + '&sign='.length), 'utf8')
  const expected = Buffer.from(sign(unsigned), 'utf8')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined
  const params = new URLSearchParams(unsigned)
  const orderId = params.get('orderId')
  const amount = params.get('amount')
  const provider = params.get('provider')
  if (!orderId || !amount || !AMOUNT.test(amount)) return undefined
  if (provider !== 'wxpay' && provider !== 'alipay') return undefined
  return { orderId, amount, provider }
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c)
}

// Static: the page reads its order from data attributes, so no request value reaches the script.
// It tells the app when a confirmation is in flight, so that the app's layer cannot be closed
// under it, and then its final answer; both go only to its own origin, which is the app's.
const SCRIPT = `
(function () {
  var root = document.getElementById('pay');
  var info = root.getAttribute('data-order-info');
  var orderId = root.getAttribute('data-order-id');
  var status = document.getElementById('status');
  var buttons = document.querySelectorAll('button');
  var done = false;
  var confirming = false;
  function tell(message) {
    window.parent.postMessage(message, location.origin);
    if (window.opener) window.opener.postMessage(message, location.origin);
  }
  function disable() {
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = true;
  }
  function report(result, text) {
    if (done) return;
    done = true;
    disable();
    status.textContent = text;
    tell({ type: 'sandbox-pay', result: result, orderId: orderId });
  }
  var pay = document.getElementById('pay-confirm');
  if (pay) pay.addEventListener('click', function () {
    if (done || confirming) return;
    confirming = true;
    disable();
    status.textContent = '正在支付…';
    tell({ type: 'sandbox-pay-busy', orderId: orderId });
    fetch('/__pay/confirm', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'orderInfo=' + encodeURIComponent(info)
    }).then(function (res) { return res.json(); }).then(function (reply) {
      if (reply && reply.ok === true) report('success', '支付成功');
      else report('fail', '订单信息无效');
    }, function () { report('fail', '支付失败'); });
  });
  var cancel = document.getElementById('pay-cancel');
  if (cancel) cancel.addEventListener('click', function () {
    if (!confirming) report('cancel', '已取消支付');
  });
  var back = document.getElementById('pay-back');
  if (back) back.addEventListener('click', function () { report('fail', ''); });
})();
`

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f5f5f5;color:#333}
main{max-width:480px;margin:0 auto;padding:32px 20px}
h1{font-size:18px;font-weight:normal;text-align:center;margin:0 0 24px}
.amount{font-size:36px;text-align:center;margin:0 0 8px}
.order{font-size:14px;color:#888;text-align:center;margin:0 0 32px;word-break:break-all}
.invalid{color:#e4393c;text-align:center;margin:0 0 24px}
.status{text-align:center;min-height:22px;margin:16px 0}
button{display:block;width:100%;height:44px;border:0;border-radius:22px;font-size:16px;margin:12px 0}
.primary{background:#1989fa;color:#fff}
.secondary{background:#fff;color:#333;border:1px solid #ddd}
button:disabled{opacity:.5}
`

export interface PayPage {
  html: string
  nonce: string
}

export function payPage(orderInfo: string, provider: string | undefined): PayPage {
  const order = parseOrderInfo(orderInfo)
  // a provider in the address that contradicts the signed order makes the order untrustworthy
  const valid = order && (!provider || provider === order.provider) ? order : undefined
  const nonce = randomBytes(16).toString('base64')
  const content = valid
    ? `<h1>${escapeHtml(PROVIDERS[valid.provider])}</h1>
<p class="amount">￥${escapeHtml(valid.amount)}</p>
<p class="order">订单号：${escapeHtml(valid.orderId)}</p>
<button class="primary" id="pay-confirm" type="button">支付</button>
<button class="secondary" id="pay-cancel" type="button">取消</button>`
    : `<h1>支付</h1>
<p class="invalid">订单信息无效</p>
<button class="secondary" id="pay-back" type="button">返回</button>`
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>支付</title>
<style>${STYLE}</style>
</head>
<body>
<main id="pay" data-order-info="${escapeHtml(orderInfo)}" data-order-id="${escapeHtml(valid?.orderId ?? '')}">
${content}
<p class="status" id="status" role="status"></p>
</main>
<script nonce="${nonce}">${SCRIPT}</script>
</body>
</html>
`
  return { html, nonce }
}
