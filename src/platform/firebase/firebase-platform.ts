// Metro picks firebase_platform.native.ts or firebase_platform.web.ts; this file only gives the
// type checker one of the two (they export the same functions).
export * from './firebase_platform.native';
