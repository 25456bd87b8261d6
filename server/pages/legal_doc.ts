/*
 * Turns a LegalDoc into a page: sections become headings and paragraphs in array order below the
 * title, dates and notice, and renderPage wraps the result. Every field is escaped here, so
 * documents hold plain text, not markup.
 */
import { escapeHtml, renderPage } from './layout'

export interface LegalDoc {
  title: string
  updated: string
  effective: string
  /** Shown highlighted above the sections */
  notice: string
  sections: ReadonlyArray<{ heading: string; paragraphs: readonly string[] }>
}

export function renderLegalDoc(doc: LegalDoc): string {
  const sections = doc.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>\n` +
        section.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n'),
    )
    .join('\n')
  return renderPage(
    doc.title,
    `<h1>${escapeHtml(doc.title)}</h1>
<p class="meta">更新日期：${escapeHtml(doc.updated)}　生效日期：${escapeHtml(doc.effective)}</p>
<p class="notice">${escapeHtml(doc.notice)}</p>
${sections}`,
  )
}
