/**
 * Types for chromium.js, which is CommonJS, so TypeScript can import it.
 */
export function chromiumPath(): string;
export const BROWSER_FLAGS: string[];
export function isLocalUrl(url: string): boolean;
