// Metro picks firebase-platform.native.ts or firebase-platform.web.ts; this file only gives the
// type checker one of the two (they export the same functions).
export * from './firebase-platform.native';
