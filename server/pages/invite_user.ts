/*
 * Builds the invitation page for a lawyer, putting the invite code from the query into the code
 * card and into the second rule of the list.
 */
import { escapeHtml, htmlDocument } from './layout'
import { INVITE_STYLE } from './invite'
import type { PageContext } from './index'

/** What an invited lawyer opens from a shared link. */
export function inviteUserPage({ query }: PageContext): string {
  const raw = query.inviteCode
  // A list of values counts by its first entry and a missing one as ''. The cut to 32 characters
  // comes before escaping, so it can't split a character reference. An empty code shows as a dash
  // in the card and as nothing in the rules.
  const code = ((Array.isArray(raw) ? raw[0] : raw) ?? '').slice(0, 32)
  return htmlDocument(
    'Brelvo律师端 · 好友邀请',
    INVITE_STYLE,
    `<div class="hero" style="padding-top:40px">
  <h1>你的律师好友<br>邀请你入驻 <em>Brelvo</em></h1>
  <p>完成律师认证 立得 50 Quilla</p>
</div>
<div class="card">
  <h2>专属邀请码</h2>
  <div class="code" data-testid="invite-code">${escapeHtml(code || '—')}</div>
</div>
<div class="card">
  <h2>入驻即享</h2>
  <div class="steps"><div><i>案</i>海量优质案源</div><div><i>询</i>付费咨询收益</div><div><i>赠</i>认证奖励</div><div><i>护</i>隐私号保护</div></div>
</div>
<div class="card">
  <h2>如何领取</h2>
  <ol class="rules">
    <li>在应用商店搜索“Brelvo律师端”下载并用手机号登录。</li>
    <li>在“我的”中完成律师认证，填写邀请码 ${escapeHtml(code || '')}。</li>
    <li>认证通过后奖励自动到账。</li>
  </ol>
</div>
`,
  )
}
