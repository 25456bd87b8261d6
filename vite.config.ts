import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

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

export default defineConfig({
  // Relative base: the same build runs from the stand-in's origin and from the native shell's files.
  base: './',
  plugins: [vue()],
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
    // The Android web view (Chromium) preloads modules itself.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: 'first-screen', test: (id: string) => FIRST_SCREEN.some((re) => re.test(id)) }],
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
