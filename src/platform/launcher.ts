/** Opens links in an external application (browser, store app). */
export interface Launcher {
  /** Resolves true when the link was handed to an application, false when none took it. */
  openUrl(url: string): Promise<boolean>;
}
