// The rooms of src/app and the direction imports may run: platform at the bottom, then core,
// then the shared tools, the api and domain modules and the shared views, then the flows that
// call endpoints and open overlays, then the pages, and the start-up and route table on top.
// `npm test` runs this check.
const LEAVES = '^src/app/tools/(logger|log_mask|build_settings|decode)\\.ts$'

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'A device or vendor facility knows nothing of the app above it.',
      severity: 'error',
      from: { path: '^src/app/platform/' },
      to: { path: '^src/app/(core|tools|api|domain|widget|flows|modules|routes|start)/', pathNot: LEAVES },
    },
    {
      name: 'leaf-tools-import-nothing',
      comment: 'The logger, the build settings and the decode kit are read by every room, the platform included; the logger alone reads its masking.',
      severity: 'error',
      from: { path: LEAVES },
      to: { path: '^src/app/', pathNot: '^src/app/tools/log_mask\\.ts$' },
    },
    {
      name: 'core-knows-no-services',
      comment: 'The route manager and its registry stand below every service and page (the logger aside).',
      severity: 'error',
      from: { path: '^src/app/core/' },
      to: { path: '^src/app/(tools|api|domain|widget|flows|modules|start)/', pathNot: LEAVES },
    },
    {
      name: 'route-map-is-data',
      comment: 'The route map is imported by every room; each page adds its own route to it, so it imports nothing.',
      severity: 'error',
      from: { path: '^src/app/core/route_map\\.ts$' },
      to: { path: '^src/app/' },
    },
    {
      name: 'untyped-open-only-for-outside-data',
      comment: 'A page name and argument from outside (push, app links, web pages) enter through the router; the app\'s own code opens pages with the typed open.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: ['^src/app/core/', '^src/app/flows/message_deal\\.ts$'] },
      to: { path: '^src/app/core/outside_route\\.ts$' },
    },
    {
      name: 'untyped-open-has-one-door',
      comment: 'The key of the untyped entrance is known to the route manager and its one door only.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/core/(route_manager|outside_route)\\.ts$' },
      to: { path: '^src/app/core/outside_key\\.ts$' },
    },
    {
      name: 'tools-never-import-pages-or-views',
      comment: 'A shared tool never reaches up into an endpoint, a flow, a page, the start-up or a view; it may open the loading and permission dialogs through their overlay functions.',
      severity: 'error',
      from: { path: '^src/app/tools/' },
      to: {
        path: ['^src/app/(api|flows|modules|start|widget)/', '^src/app/routes/app_pages\\.ts$', '\\.vue$'],
        pathNot: '^src/app/widget/(overlay|loading|base_alert_view)\\.ts$',
      },
    },
    {
      name: 'shared-rooms-never-import-pages',
      comment: 'The api, the shared domain, the shared views and the flows serve pages; they never import one.',
      severity: 'error',
      from: { path: '^src/app/(api|domain|widget|flows)/' },
      to: { path: ['^src/app/(modules|start)/', '^src/app/routes/app_pages\\.ts$'] },
    },
    {
      name: 'flows-stand-above-api-and-widget',
      comment: 'A service that calls endpoints and opens overlays lives in flows; nothing below it reaches up to one.',
      severity: 'error',
      from: { path: '^src/app/(api|domain|widget|tools|core|platform|routes)/' },
      to: { path: '^src/app/flows/' },
    },
    {
      name: 'widget-calls-no-endpoint',
      comment: 'A shared view or overlay shows what it is given; the flow that opens it calls the back end.',
      severity: 'error',
      from: { path: '^src/app/widget/' },
      to: { path: '^src/app/api/' },
    },
    {
      name: 'api-and-domain-hold-no-views',
      severity: 'error',
      from: { path: '^src/app/(api|domain)/' },
      to: { path: ['^src/app/widget/', '\\.vue$'] },
    },
    {
      name: 'controllers-hold-no-views',
      comment: 'A controller keeps state and operations; views and overlays open through functions.',
      severity: 'error',
      from: { path: '/(controllers|bindings)/' },
      to: { path: '\\.vue$' },
    },
    {
      name: 'route-table-only-from-the-top',
      comment: 'Only the composition root collects the pages.',
      severity: 'error',
      from: { path: '^src/app/', pathNot: '^src/app/start/' },
      to: { path: '^src/app/routes/app_pages\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.ts$', 'node_modules'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
}
