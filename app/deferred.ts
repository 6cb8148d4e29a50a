// The code the sign-in page's first paint does without, as one chunk loaded on demand. The web
// bundler moves code that two such chunks share into one loaded at start, so these share a chunk.
export { SignedInApp } from './signed_in_app';
export { CentredProgress } from './progress_indicator';
export { HouseAdView } from '../platform/house_ad_view';
export { createAccountChooserOverlay } from '../platform/local/account_chooser';
