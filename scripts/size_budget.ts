// The first screen's JavaScript, gzip, against its budget: what a signed-in later launch loads
// before the first home card shows. Prints the figure; fails above the budget, or when the
// first screen's main chunk would be compiled function by function as it runs.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { createStandIn } from '../server/stand_in'
import { FIRST_SCREEN_JS_BUDGET, firstScreen, kb, signedInPage } from '../bench/first_screen'

/** Chromium compiles every function of a script that starts with this while the script loads. */
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

async function main(): Promise<boolean> {
  if (!existsSync('dist/index.html')) {
    console.log('first-screen budget: no build in dist/ (run vite build first)')
    return false
  }
  const standIn = createStandIn({ distDir: 'dist' })
  const url = await standIn.listen(0)
  const session = await signedInPage(url)
  try {
    const { firstCard, js } = await firstScreen(session.page, url)
    if (firstCard === null) {
      console.log('first-screen budget: no home card showed, nothing to measure')
      return false
    }
    const within = js.gzip <= FIRST_SCREEN_JS_BUDGET
    console.log(
      `first screen JavaScript: ${kb(js.gzip)} gzip (${kb(js.raw)} raw, ${js.files.length} files), ` +
        `budget ${kb(FIRST_SCREEN_JS_BUDGET)}: ${within ? 'within' : 'OVER'}`,
    )
    if (!within) for (const f of js.files.slice(0, 8)) console.log(`  ${kb(f.gzip).padStart(9)}  ${f.path}`)
    const main = js.files[0]
    const eager = main !== undefined && readFileSync(join('dist', main.path)).toString().startsWith(EAGER_COMPILE_HINT)
    console.log(`first screen's main chunk ${main?.path ?? '(none)'}: ${eager ? 'compiled as it loads' : `NOT compiled as it loads (no "${EAGER_COMPILE_HINT}" first)`}`)
    return within && eager
  } finally {
    await session.close()
    await standIn.close()
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.log(`first-screen budget: ${error instanceof Error ? error.message : String(error)}`)
    process.exit(1)
  },
)
