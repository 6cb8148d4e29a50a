// The views of the services kept on the device (the house ad's card, the account chooser), for
// the chunk of signed-in code (src/web-start/deferred.ts) alone: imported by anything in the
// start-up bundle, they would be loaded at start.
export { createAccountChooserOverlay } from './local/account-chooser';
export { HouseAdView } from './local/house-ad-view';
