/*
 * Renders a notice that dist/index.html was not found, naming the build command.
 */
import { renderPage } from './layout'

export function buildMissingPage(): string {
  return renderPage(
    'Brelvo 律师端',
    `<h1>Brelvo 律师端尚未构建</h1>
<p class="center">没有找到构建好的应用（dist/index.html）。</p>
<p class="center">请先在项目目录运行 <code>npm run build</code>，再刷新本页面。</p>`,
  )
}
