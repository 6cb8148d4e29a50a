// The type checker's view of the ads service. Bundlers pick `ads-service.native.tsx` on Android
// and `ads-service.web.tsx` on the web; both export the same `createAds`.
export { createAds } from './ads-service.web';
