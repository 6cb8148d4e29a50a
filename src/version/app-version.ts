import type { Converter, DocumentData, RawSnapshot } from '@/platform/documents';

export const APP_VERSION_COLLECTION = 'appversion';

/** The lowest version number that keeps this build out; anything below lets the user in. */
export const FIRST_BLOCKING_VERSION = 28;

/** The app-version document: the lowest build number that may still run. */
export class AppVersion {
  constructor(readonly version: number) {}

  /** Reads "version"; throws a TypeError when it is missing or not an integer. */
  static fromFirestore(snapshot: RawSnapshot): AppVersion {
    const version = snapshot.data()?.version;
    if (typeof version !== 'number' || !Number.isInteger(version)) {
      throw new TypeError('The app-version document has no integer "version"');
    }
    return new AppVersion(version);
  }

  toFirestore(): DocumentData {
    return { version: this.version };
  }
}

/** The typed reference's conversions for the app-version document. */
export const appVersionConverter: Converter<AppVersion> = {
  fromFirestore: (snapshot) => AppVersion.fromFirestore(snapshot),
  toFirestore: (value) => value.toFirestore(),
};
