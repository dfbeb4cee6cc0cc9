// Which navigations the service worker answers with the app's page: only the page's own address, at the
// root of the origin, with or without a query. Everything else on the host (the account service under
// /api-lic, the relay, a certificate to download) goes to the network. Anchored at both ends: a rule
// that matched any address ending in "/" answered /api-lic/ with the app.
export const APP_NAVIGATIONS: readonly RegExp[] = [/^\/(?:index\.html)?(?:\?.*)?$/];
