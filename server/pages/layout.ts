/**
 * Escapes text and assembles HTML documents. escapeHtml replaces five characters in a single pass,
 * so a less-than sign becomes &#60; and the ampersand this adds is not escaped again. renderPage
 * adds STYLE and a main element, then hands over to htmlDocument, which escapes only the title.
 * Style, body and attributes go in as given, so callers escape their own data first.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;background:#f5f6f8;color:#1f2329;font:15px/1.75 -apple-system,BlinkMacSystemFont,"PingFang SC","Hiragino Sans GB","Microsoft YaHei","Noto Sans CJK SC",sans-serif}
main{max-width:720px;margin:0 auto;padding:20px 16px calc(32px + env(safe-area-inset-bottom));background:#fff;min-height:100vh}
h1{margin:4px 0 8px;font-size:20px;line-height:1.4;text-align:center}
h2{margin:24px 0 8px;font-size:16px;line-height:1.5;color:#1d4ed8}
p{margin:0 0 10px;text-align:justify;word-break:break-word}
.meta{color:#8a9099;font-size:13px;text-align:center}
.notice{margin:16px 0;padding:12px 14px;border-radius:8px;background:#eef3ff;font-weight:600}
.center{text-align:center}
code{padding:2px 6px;border-radius:4px;background:#f0f1f3;font-family:Menlo,Consolas,monospace}
`

/** A self-contained mobile document: no external scripts, fonts or styles. */
export function htmlDocument(title: string, style: string, bodyHtml: string, bodyAttrs = ''): string {
  // bodyAttrs follows the tag name directly, so a non-empty value must bring its own leading
  // space, as in ' data-tab="1"'.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta name="format-detection" content="telephone=no">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body${bodyAttrs}>
${bodyHtml}
</body>
</html>
`
}

/** A text page in the platform's reading layout. */
export function renderPage(title: string, bodyHtml: string): string {
  return htmlDocument(title, STYLE, `<main>\n${bodyHtml}\n</main>`)
}
