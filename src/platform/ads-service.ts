// The type checker's view of the ads service. Bundlers pick `ads-service.native.ts` on Android
// and `ads-service.web.ts` on the web; both export the same `createAds`.
export { createAds } from './ads-service.web';
