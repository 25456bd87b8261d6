// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname, '..')
const TOKENS = join(__dirname, 'tokens.css')

function filesUnder(dir: string): string[] {
  // Recurses into folders; flatMap joins the nested lists and drops the empty ones that other file
  // types give.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(join(dir, e.name)) : /\.(vue|css)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

/** The style sheets of the app: the style blocks of its components and its CSS files. */
const sheets = filesUnder(SRC)
  .filter((file) => file !== TOKENS)
  .map((file) => {
    const text = readFileSync(file, 'utf8')
    const css = file.endsWith('.vue') ? [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n') : text
    // Comments are stripped from `css` so a colour mentioned in one is not reported; `text` stays
    // whole because the scoped check needs the style tags.
    return { file: relative(SRC, file), text, css: css.replace(/\/\*[\s\S]*?\*\//g, '') }
  })

/**
 * A name counts as defined only with a colon after it, so a mere var(--app-x) does not.
 */
const defined = new Set([...readFileSync(TOKENS, 'utf8').matchAll(/(--app-[\w-]+)\s*:/g)].map((m) => m[1]))

describe('the design tokens', () => {
  it('style sheets name their colours by token, never by value', () => {
    // "#fff" is caught, while the selector "#app" is not, since p is no hex digit.
    const raw = sheets.flatMap(({ file, css }) => [...css.matchAll(/#[0-9a-f]{3,8}\b|rgba?\(/gi)].map((m) => `${file}: ${m[0]}`))
    expect(raw).toEqual([])
  })

  it('every colour token holds a colour of its own, not a name that could loop back to itself', () => {
    // Only what stands before the first html:root is held to this rule.
    const own = readFileSync(TOKENS, 'utf8').split('html:root')[0]!
    const values = [...own.matchAll(/(--app-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2]!.trim()])
    // Guards the next check, which would pass on an empty list if the pattern stopped matching.
    expect(values.length).toBeGreaterThan(20)
    expect(values.filter(([, value]) => !/^(#[0-9a-f]{6}|rgba?\([\d\s.,]+\))$/i.test(value!))).toEqual([])
  })

  it('every token a sheet uses is defined, so none falls back to nothing', () => {
    const unknown = sheets.flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--app-[\w-]+)/g)].filter((m) => !defined.has(m[1])).map((m) => `${file}: ${m[1]}`),
    )
    expect(unknown).toEqual([])
  })

  it('page views keep their styles to themselves', () => {
    // The lookahead reports a style tag without the word scoped: `<style>` is listed, `<style
    // scoped>` is not.
    const open = sheets
      .filter(({ file }) => /^app\/modules\/.+\/views\/[^/]+\.vue$/.test(file))
      .filter(({ text }) => /<style(?![^>]*\bscoped\b)[^>]*>/.test(text))
      .map(({ file }) => file)
    expect(open).toEqual([])
  })
})
