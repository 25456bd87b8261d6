import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/**
 * Every later launch starts, shows the tab shell with the home tab and starts these facilities
 * (the store, the login token, push, analytics, location, permissions, WeChat): all of that code
 * is one chunk, fetched in one round with the page rather than import after import.
 */
const FIRST_SCREEN = [
  /\/src\/main\.ts$/,
  /\/src\/app\/modules\/tabs\/views\/tabs_view\.vue$/,
  /\/src\/app\/modules\/home\/home\/views\/home_view\.vue$/,
  /\/node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /\/src\/app\/platform\/(secure_store|push|analytics|location|permissions|wechat)\/web\.ts$/,
]

const FIRST_SCREEN_CHUNK = 'first-screen'

/**
 * Chromium compiles a script's functions lazily, each on its first call and on the main thread,
 * which for the first screen means while the tab shell and the home tab are built. This comment,
 * first in the chunk, has every function compiled with the script as it loads instead.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    // After the other plugins, whose additions would otherwise come before it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.name === FIRST_SCREEN_CHUNK) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`
        }
      },
    },
  }
}

export default defineConfig({
  // Relative base: the same build runs from the stand-in's origin and from the native shell's files.
  base: './',
  plugins: [vue(), compileFirstScreenEagerly()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Every component is written with setup functions (Vant's too): Vue's options API and its
    // production devtools stay out of the bundle.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2022',
    // The Android web view (Chromium) preloads modules itself. A page's chunks come from the app's
    // own files, where a second round costs next to nothing; listing every chunk's imports for
    // preloading would put the names of nearly all chunks into the first screen's code. A chunk's
    // styles still load with it.
    modulePreload: { polyfill: false, resolveDependencies: () => [] },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: FIRST_SCREEN_CHUNK, test: (id: string) => FIRST_SCREEN.some((re) => re.test(id)) }],
        },
      },
    },
  },
  server: {
    proxy: {
      // `npm run dev` talks to a stand-in started with `npm run serve`.
      '/lawyer_api': 'http://localhost:8686',
      '/lawyer': 'http://localhost:8686',
      '/mirabex': 'http://localhost:8686',
    },
  },
})
