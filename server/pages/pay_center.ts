/*
 * Renders the recharge page and embeds the script that runs it inside the app. payCenterPage reads
 * the query, looks up the lawyer by token and fills two panes with cards built from PRODUCTS. The
 * cards carry product id and price as data attributes, from which the script takes the total and
 * the chosen product, so markup and script must change together. Taps on pay, settings, records
 * and sharing go to the app through postToApp. Server and script start from the same tab and
 * default products, which keeps the first paint and the script's state in step.
 */
import { escapeHtml, htmlDocument } from './layout'
import { BRIDGE_SCRIPT } from './bridge_script'
import type { PageContext } from './index'
import { lawyerByToken } from '../data/state'
import { PRODUCTS, leadsOf, type Product } from '../api/pay_book'

/**
 * Reduces a query value to one string: ['a', 'b'] gives 'a', while undefined and an empty array
 * both give '', so callers can compare and parse without null checks.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * Whole amounts print without decimals, others with two: 98 gives 98 and 9.9 gives 9.90.
 */
const yuan = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2))

/**
 * data-price keeps the plain number for the script, while the visible price goes through yuan(). A
 * product without a gift still gets a gift line, filled with a non-breaking space and hidden by
 * visibility rather than display, so it keeps its height and the cards line up. The tag is
 * escaped; id, price, quilla and gift go in as they are and must stay free of markup.
 */
function rechargeCard(p: Product, selected: boolean): string {
  return `<button type="button" class="card${selected ? ' on' : ''}" data-product="${p.id}" data-price="${p.price}">
  ${p.tag ? `<span class="tag">${escapeHtml(p.tag)}</span>` : ''}
  <span class="amount">${p.quilla}<small>Quilla</small></span>
  <span class="price">¥${yuan(p.price)}</span>
  ${p.gift ? `<span class="gift">加赠 ${p.gift}</span>` : '<span class="gift none">&nbsp;</span>'}
</button>`
}

/**
 * Uses the same data-product and data-price attributes as rechargeCard, so one click handler
 * serves both kinds of card. The price per lead is rounded to one decimal: 100 for 30 leads shows
 * as 3.3. The leads count is the divisor, so a package needs a non-zero one.
 */
function leadCard(p: Product, selected: boolean): string {
  return `<button type="button" class="lead${selected ? ' on' : ''}" data-product="${p.id}" data-price="${p.price}">
  <span class="lead-main"><span class="lead-name">${escapeHtml(p.name)}${p.tag ? `<span class="lead-tag">${escapeHtml(p.tag)}</span>` : ''}</span>
  <span class="lead-sub">含 ${p.leads} 条精准线索 · 约 ¥${(p.price / p.leads).toFixed(1)}/条</span></span>
  <span class="lead-price">¥${yuan(p.price)}</span>
</button>`
}

/**
 * Inline SVG spares the page an image request, and aria-hidden leaves the payment name beside the
 * icon as the label that is read out.
 */
const WECHAT_ICON = `<svg viewBox="0 0 40 40" width="26" height="26" aria-hidden="true"><circle cx="20" cy="20" r="20" fill="#07C160"/><ellipse cx="17" cy="18" rx="9" ry="7.5" fill="#fff"/><ellipse cx="24.5" cy="23" rx="7.5" ry="6.2" fill="#fff" stroke="#07C160" stroke-width="1.4"/><circle cx="14" cy="16.5" r="1.3" fill="#07C160"/><circle cx="20" cy="16.5" r="1.3" fill="#07C160"/><circle cx="22" cy="22" r="1" fill="#07C160"/><circle cx="27" cy="22" r="1" fill="#07C160"/></svg>`
const ALIPAY_ICON = `<svg viewBox="0 0 40 40" width="26" height="26" aria-hidden="true"><rect width="40" height="40" rx="10" fill="#1677FF"/><path d="M11 14h18M20 10v8M13 19h14c-2 7-7 11-14 12" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/><path d="M17 24c5 2 9 4 13 7" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round"/></svg>`

/**
 * Some rules here carry behaviour. The body's 76px bottom padding clears the fixed pay bar, which
 * is 64px high (10 + 44 + 10); both add the same safe-area inset. .record needs its z-index to
 * stay above the decorative circle of .balance:after where the two overlap. The script hides panes
 * through the hidden attribute, and !important in the last rule keeps a display value set by a
 * class from showing them again.
 */
const STYLE = `
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#F5F5F5;color:#1F2329;font:14px/1.5 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC",sans-serif;padding-bottom:calc(76px + env(safe-area-inset-bottom))}
button{font:inherit;color:inherit;border:0;background:none;padding:0;cursor:pointer;text-align:inherit}
.appbar{position:fixed;left:0;right:0;top:0;z-index:5;background:#FFE8D8}
.top{background:linear-gradient(180deg,#FFE8D8 0%,#FFF4EC 58%,#F5F5F5 100%);padding:0 16px 4px}
.balance{position:relative;overflow:hidden;border-radius:14px;padding:18px 18px 16px;color:#fff;background:linear-gradient(120deg,#FF9A4D 0%,#FD5E00 100%);box-shadow:0 8px 20px rgba(253,94,0,.22)}
.balance:after{content:"";position:absolute;right:-36px;top:-46px;width:150px;height:150px;border-radius:50%;background:rgba(255,255,255,.12)}
.balance .label{font-size:13px;opacity:.9}
.balance .num{margin-top:4px;font-size:34px;font-weight:700;line-height:1.15;letter-spacing:.5px}
.balance .num small{margin-left:4px;font-size:13px;font-weight:500;opacity:.9}
.balance .row{display:flex;justify-content:space-between;align-items:center;margin-top:10px;font-size:12px}
.chip{padding:2px 9px;border-radius:10px;background:rgba(255,255,255,.2)}
.record{position:relative;z-index:1;padding:3px 10px;border-radius:12px;background:#fff;color:#FD5E00;font-size:12px;font-weight:600}
.tabs{display:flex;margin:14px 16px 0;border-radius:10px;background:#fff;padding:4px}
.tabs button{flex:1;height:36px;border-radius:8px;text-align:center;font-size:15px;color:#666}
.tabs button.on{background:#FFF1E8;color:#FD5E00;font-weight:600}
.panel{margin:12px 16px 0;border-radius:12px;background:#fff;padding:16px 12px}
.panel h2{margin:0 4px 12px;font-size:15px;display:flex;justify-content:space-between;align-items:center}
.panel h2 .link{font-size:12px;font-weight:400;color:#FD5E00}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:10px}
.card{position:relative;display:flex;flex-direction:column;align-items:center;padding:16px 4px 10px;border-radius:10px;border:1.5px solid #EEE;background:#FAFAFA;text-align:center}
.card.on{border-color:#FD5E00;background:#FFF6F0}
.tag{position:absolute;left:-1.5px;top:-1.5px;padding:1px 6px;border-radius:10px 0 10px 0;background:linear-gradient(90deg,#FF7A2E,#FD5E00);color:#fff;font-size:10px}
.amount{font-size:20px;font-weight:700;color:#111;line-height:1.2}
.amount small{display:block;font-size:11px;font-weight:400;color:#999}
.price{margin-top:6px;font-size:13px;color:#FD5E00;font-weight:600}
.gift{margin-top:4px;font-size:11px;color:#D9822B}
.gift.none{visibility:hidden}
.lead{display:flex;width:100%;align-items:center;justify-content:space-between;padding:14px;margin-bottom:10px;border-radius:10px;border:1.5px solid #EEE;background:#FAFAFA}
.lead:last-child{margin-bottom:0}
.lead.on{border-color:#FD5E00;background:#FFF6F0}
.lead-name{display:flex;align-items:center;font-size:15px;font-weight:600;color:#111}
.lead-tag{margin-left:6px;padding:0 6px;border-radius:4px;background:#FFE9DC;color:#FD5E00;font-size:10px;font-weight:500;line-height:16px}
.lead-sub{display:block;margin-top:3px;font-size:12px;color:#999}
.lead-price{font-size:18px;font-weight:700;color:#FD5E00}
.left{margin:0 4px 12px;padding:8px 10px;border-radius:8px;background:#F7F8FA;font-size:12px;color:#666}
.left b{color:#FD5E00}
.methods button{display:flex;width:100%;align-items:center;padding:10px 4px;font-size:14px}
.methods button+button{border-top:1px solid #F2F2F2}
.methods svg{margin-right:10px}
.methods .name{flex:1}
.radio{width:18px;height:18px;border-radius:50%;border:1.5px solid #CCC}
.methods .on .radio{border:5px solid #FD5E00}
.invite{display:flex;align-items:center;justify-content:space-between;margin:12px 16px 0;padding:14px 16px;border-radius:12px;background:linear-gradient(90deg,#FFF3E0,#FFE3CC)}
.invite b{display:block;font-size:14px;color:#7A3A0A}
.invite span{font-size:12px;color:#A0643A}
.invite button{padding:5px 14px;border-radius:14px;background:#FD5E00;color:#fff;font-size:12px;font-weight:600}
.tips{margin:14px 20px 0;font-size:11px;line-height:1.7;color:#AAA}
.bar{position:fixed;left:0;right:0;bottom:0;display:flex;align-items:center;justify-content:space-between;padding:10px 16px calc(10px + env(safe-area-inset-bottom));background:#fff;box-shadow:0 -2px 10px rgba(0,0,0,.05)}
.total{font-size:13px;color:#666}
.total b{font-size:20px;color:#FD5E00}
.pay{height:44px;min-width:150px;border-radius:22px;background:linear-gradient(90deg,#FF8534,#FD5E00);color:#fff;font-size:16px;font-weight:600;text-align:center}
[hidden]{display:none!important}
`

/** The recharge centre: Quilla recharge and lead packages, paid through the app. */
export function payCenterPage({ query, state }: PageContext): string {
  // Only '0' and an empty or absent value open the recharge pane; anything else, '1' and 'abc'
  // alike, opens the lead packages. The result is the number 0 or 1, so it can go into attributes
  // and script without escaping.
  const tab = one(query.tab) === '0' || one(query.tab) === '' ? 0 : 1
  // Height in pixels that the app's own bar covers, clamped to 0–200: '44' gives 44, '-10' gives
  // 0, '999' gives 200, and text that doesn't parse gives 0 through the || fallback. At 0 the
  // fixed strip is left out; at 44 the top padding becomes 52.
  const appBar = Math.min(200, Math.max(0, Number.parseFloat(one(query.appBar)) || 0))
  // Optional: an empty value drops the version line at the end of the tips.
  const version = one(query.myNum)
  const lawyer = lawyerByToken(state, one(query.token))
  // filter keeps the order of PRODUCTS, so that order decides both how the cards are laid out and
  // which product the fixed indexes below preselect.
  const recharge = PRODUCTS.filter((p) => p.kind === 0)
  const leads = PRODUCTS.filter((p) => p.kind === 1)
  // The third recharge product starts selected. The ! is a compile-time assertion with no check at
  // run time, so PRODUCTS must hold at least three entries of kind 0; with fewer, reading
  // defaultRecharge.id below would throw.
  const defaultRecharge = recharge[2]!
  // The second package starts selected, which needs at least two entries of kind 1 in the same
  // way.
  const defaultLead = leads[1]!
  // The page also renders when the token matches no lawyer: dashes stand for the balance, a login
  // hint replaces the gift balance, and the remaining leads show as 0.
  const balance = lawyer ? String(lawyer.rechargeBalance) : '--'
  const gift = lawyer ? `赠送余额 ${lawyer.giftBalance}` : '登录后查看余额'
  const leadLeft = lawyer ? leadsOf(state, lawyer.userInfo.userId) : 0
  // In the script, chosen keeps one product per pane, so switching tabs and back preserves each
  // choice; the pane attribute '0' and the number 0 address the same key. show() derives tab
  // classes, pane visibility and total from tab and chosen, so handlers change those first and
  // then call it. Paying posts 'pay' from tab 0 and 'pay2' from tab 1, with the id passed through
  // Number(), so product ids must be numeric. On load, the app is told the tab only when it isn't
  // 0. BRIDGE_SCRIPT comes first because the code after it calls postToApp.
  return htmlDocument(
    '充值中心',
    STYLE,
    `${appBar ? `<div class="appbar" style="height:${appBar}px"></div>` : ''}
<div class="top" style="padding-top:${appBar + 8}px">
  <div class="balance">
    <div class="label">Quilla 余额</div>
    <div class="num" data-testid="balance">${escapeHtml(balance)}<small>Quilla</small></div>
    <div class="row"><span class="chip">${escapeHtml(gift)}</span><button type="button" class="record" id="toRecord">余额明细</button></div>
  </div>
</div>
<div class="tabs" role="tablist">
  <button type="button" role="tab" data-tab="0" class="${tab === 0 ? 'on' : ''}">Quilla 充值</button>
  <button type="button" role="tab" data-tab="1" class="${tab === 1 ? 'on' : ''}">线索套餐</button>
</div>
<section class="panel" data-pane="0"${tab === 0 ? '' : ' hidden'}>
  <h2>选择充值金额</h2>
  <div class="grid">${recharge.map((p) => rechargeCard(p, p === defaultRecharge)).join('')}</div>
</section>
<section class="panel" data-pane="1"${tab === 1 ? '' : ' hidden'}>
  <h2>选择线索套餐<button type="button" class="link" id="setting">线索设置 ›</button></h2>
  <div class="left">当前剩余线索 <b data-testid="leads">${leadLeft}</b> 条，购买后立即到账</div>
  ${leads.map((p) => leadCard(p, p === defaultLead)).join('')}
</section>
<section class="panel methods">
  <h2>支付方式</h2>
  <button type="button" class="on" data-method="wxPay">${WECHAT_ICON}<span class="name">微信支付</span><span class="radio"></span></button>
  <button type="button" data-method="aliPay">${ALIPAY_ICON}<span class="name">支付宝</span><span class="radio"></span></button>
</section>
<div class="invite"><div><b>邀请好友认证 双方各得 Quilla</b><span>好友完成律师认证即可到账</span></div><button type="button" id="toShare">去邀请</button></div>
<p class="tips">温馨提示：Quilla 仅限在 Brelvo 平台内使用，不可提现或转赠；充值成功后余额即时到账，如有疑问请联系客服。${version ? `<br>当前版本 ${escapeHtml(version)}` : ''}</p>
<div class="bar"><span class="total">合计 <b id="total"></b></span><button type="button" class="pay" id="pay">立即支付</button></div>
<script>
${BRIDGE_SCRIPT}
(function () {
  var tab = ${tab};
  var chosen = { 0: '${defaultRecharge.id}', 1: '${defaultLead.id}' };
  var method = 'wxPay';
  function $(s) { return document.querySelectorAll(s); }
  function price() {
    var el = document.querySelector('[data-pane="' + tab + '"] [data-product="' + chosen[tab] + '"]');
    return el ? el.getAttribute('data-price') : '';
  }
  function show() {
    document.body.setAttribute('data-tab', String(tab));
    $('.tabs button').forEach(function (b) { b.classList.toggle('on', b.getAttribute('data-tab') === String(tab)); });
    $('[data-pane]').forEach(function (p) { p.hidden = p.getAttribute('data-pane') !== String(tab); });
    document.getElementById('total').textContent = '¥' + price();
  }
  $('.tabs button').forEach(function (b) {
    b.addEventListener('click', function () {
      var next = Number(b.getAttribute('data-tab'));
      if (next === tab) return;
      tab = next;
      show();
      postToApp('tab', { tabIndex: tab });
    });
  });
  $('[data-product]').forEach(function (c) {
    c.addEventListener('click', function () {
      var pane = c.closest('[data-pane]').getAttribute('data-pane');
      chosen[pane] = c.getAttribute('data-product');
      $('[data-pane="' + pane + '"] [data-product]').forEach(function (o) { o.classList.toggle('on', o === c); });
      show();
    });
  });
  $('[data-method]').forEach(function (m) {
    m.addEventListener('click', function () {
      method = m.getAttribute('data-method');
      $('[data-method]').forEach(function (o) { o.classList.toggle('on', o === m); });
    });
  });
  document.getElementById('pay').addEventListener('click', function () {
    postToApp(tab === 0 ? 'pay' : 'pay2', { payMethod: method, productInfo: { productId: Number(chosen[tab]) } });
  });
  document.getElementById('setting').addEventListener('click', function () { postToApp('setting'); });
  document.getElementById('toRecord').addEventListener('click', function () { postToApp('toRecord'); });
  document.getElementById('toShare').addEventListener('click', function () { postToApp('toShare'); });
  show();
  if (tab !== 0) postToApp('tab', { tabIndex: tab });
})();
</script>`,
    ` data-tab="${tab}"`,
  )
}
