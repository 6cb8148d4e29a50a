// One "@", no blanks, and a domain of at least two dot-separated labels.
const WELL_FORMED = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** The address without surrounding blanks, or null when it is not well formed. */
export function wellFormedEmail(input: string): string | null {
  const address = input.trim();
  return WELL_FORMED.test(address) ? address : null;
}

export function invalidEmailError(input: string): Error {
  return new Error(`The email address "${input.trim()}" is not valid.`);
}

export const sameEmail = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();
