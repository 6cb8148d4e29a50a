// The type checker's view of the ads service. Bundlers pick `ads_service.native.tsx` on Android
// and `ads_service.web.tsx` on the web; both export the same `createAds`.
export { createAds } from './ads_service.web';
