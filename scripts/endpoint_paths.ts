// Each back-end path is written once under src/app/api, beside its decoder: a second copy is how
// two readers of one reply come about. `npm test` runs this check through its unit test; run it
// alone with `npx tsx scripts/endpoint_paths.ts`.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

/** A text that reads as an endpoint path: words joined by slashes, with or without a leading one. */
const PATH = /^\/*[A-Za-z][\w-]*(\/[\w-]+)+$/

export interface PathUse {
  path: string
  file: string
  line: number
}

/** Every endpoint path written in one source text, module names of imports left out. */
export function pathsIn(file: string, source: string): PathUse[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true)
  const uses: PathUse[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) return
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && PATH.test(node.text)) {
      const line = tree.getLineAndCharacterOfPosition(node.getStart()).line + 1
      uses.push({ path: node.text.replace(/^\/+/, ''), file, line })
    }
    ts.forEachChild(node, visit)
  }
  visit(tree)
  return uses
}

/** The paths written more than once, each with all its places. */
export function duplicatePaths(sources: ReadonlyArray<{ file: string; source: string }>): Map<string, PathUse[]> {
  const byPath = new Map<string, PathUse[]>()
  for (const { file, source } of sources) {
    for (const use of pathsIn(file, source)) byPath.set(use.path, [...(byPath.get(use.path) ?? []), use])
  }
  return new Map([...byPath].filter(([, uses]) => uses.length > 1))
}

/** The api files, tests left out. */
export function apiSources(dir: string): Array<{ file: string; source: string }> {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort()
    .map((name) => ({ file: join(dir, name), source: readFileSync(join(dir, name), 'utf8') }))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const twice = duplicatePaths(apiSources('src/app/api'))
  for (const [path, uses] of twice) console.log(`"${path}" is written in ${uses.map((u) => `${u.file}:${u.line}`).join(', ')}`)
  process.exit(twice.size === 0 ? 0 : 1)
}
