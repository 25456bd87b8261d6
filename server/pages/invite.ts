import { escapeHtml, htmlDocument } from './layout'
import { BRIDGE_SCRIPT } from './bridge_script'
import type { PageContext } from './index'
import { lawyerByToken } from '../data/state'
import { inviteCodeOf } from '../api/invite'

/**
 * Takes the first value of a repeated parameter and turns a missing one into empty text, so
 * callers need not handle lists or undefined.
 */
function one(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/**
 * The app bar strip is fixed and takes no room in the layout, so the page has to pad the hero by
 * the bar's height to keep the heading clear of it.
 */
export const INVITE_STYLE = `
*{box-sizing:border-box;-webkit-tap-highlight-color:transparent}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;min-height:100vh;background:linear-gradient(180deg,#FF7A2E 0,#FF7A2E 120px,#FD5E00 38%,#FFF1E6 38.1%,#FFF6EF 100%);color:#1F2329;font:14px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Noto Sans CJK SC",sans-serif}
button{font:inherit;border:0;cursor:pointer}
.appbar{position:fixed;left:0;right:0;top:0;z-index:5;background:#FF7A2E}
.hero{padding:0 24px 22px;color:#fff;text-align:center}
.hero h1{margin:0;font-size:30px;line-height:1.3;letter-spacing:2px}
.hero h1 em{font-style:normal;color:#FFE9A8}
.hero p{margin:8px 0 0;font-size:14px;opacity:.92}
.card{margin:0 16px 14px;padding:18px 16px;border-radius:14px;background:#fff;box-shadow:0 6px 18px rgba(253,94,0,.10)}
.card h2{margin:0 0 12px;font-size:16px;text-align:center;color:#7A3A0A}
.stats{display:flex;text-align:center}
.stats div{flex:1}
.stats b{display:block;font-size:24px;color:#FD5E00}
.stats span{font-size:12px;color:#999}
.code{margin:4px auto 0;padding:10px;border-radius:10px;background:#FFF4EC;text-align:center;font-size:22px;font-weight:700;letter-spacing:4px;color:#FD5E00}
.steps{display:flex;justify-content:space-between;text-align:center;font-size:12px;color:#666}
.steps i{display:flex;align-items:center;justify-content:center;width:34px;height:34px;margin:0 auto 6px;border-radius:50%;background:#FFF1E8;color:#FD5E00;font-style:normal;font-weight:700}
.rules{margin:0;padding-left:18px;font-size:13px;color:#666}
.rules li+li{margin-top:4px}
.cta{display:block;width:calc(100% - 32px);margin:4px 16px 28px;height:48px;border-radius:24px;background:linear-gradient(90deg,#FF8534,#FD5E00);color:#fff;font-size:17px;font-weight:600;box-shadow:0 8px 18px rgba(253,94,0,.28)}
`

/**
 * The bar height is kept between 0 and 200: "500" gives 200 and "-8" gives 0. Missing or
 * unreadable text gives 56, and so does "0", because zero counts as absent here. Being a number by
 * then, it goes into the styles without escaping.
 */
export function invitePage({ query, state }: PageContext): string {
  // Opened from a push message the address carries no bar height; the default bar's stands in.
  const appBar = Math.min(200, Math.max(0, Number.parseFloat(one(query.appBar)) || 56))
  const lawyer = lawyerByToken(state, one(query.token))
  // A code in the address wins over the one derived from the lawyer's id. With neither, the code
  // is empty and the page leaves its box out. As it may come straight from the address, it is
  // escaped when written into the page.
  const code = one(query.inviteCode) || (lawyer ? inviteCodeOf(lawyer.userInfo.userId) : '')
  return htmlDocument(
    '邀请好友',
    INVITE_STYLE,
    `<div class="appbar" style="height:${appBar}px"></div>
<div class="hero" style="padding-top:${appBar + 16}px">
  <h1>邀请律师好友<br>认证各得 <em>50 Quilla</em></h1>
  <p>邀好友认证 促双赢</p>
</div>
<div class="card">
  <h2>我的邀请</h2>
  <div class="stats"><div><b>0</b><span>已邀请(人)</span></div><div><b>0</b><span>已认证(人)</span></div><div><b>0</b><span>获得 Quilla</span></div></div>
  ${code ? `<div class="code" data-testid="invite-code">${escapeHtml(code)}</div>` : ''}
</div>
<div class="card">
  <h2>邀请流程</h2>
  <div class="steps"><div><i>1</i>分享邀请链接</div><div><i>2</i>好友注册登录</div><div><i>3</i>好友完成认证</div><div><i>4</i>双方获得奖励</div></div>
</div>
<div class="card">
  <h2>活动规则</h2>
  <ol class="rules">
    <li>好友通过您的邀请链接注册，并在 30 天内完成律师认证，即视为邀请成功。</li>
    <li>邀请成功后，您与好友各获得 50 Quilla，奖励计入赠送余额。</li>
    <li>同一执业律师仅可被邀请一次；以不正当方式获取奖励的，平台有权收回。</li>
  </ol>
</div>
<button type="button" class="cta" id="toShare">立即邀请</button>
<script>
${BRIDGE_SCRIPT}
document.getElementById('toShare').addEventListener('click', function () { postToApp('toShare'); });
</script>
`,
  )
}
