/** A way of signing in that the sign-in UI offers. */
export interface AuthProvider {
  readonly providerId: string;
}

/** Google sign-in with an OAuth client id; an empty id leaves the choice to the platform. */
export class GoogleProvider implements AuthProvider {
  readonly providerId = 'google.com';

  constructor(readonly clientId: string) {}
}

export const DEFAULT_APP = '[DEFAULT]';

const registry = new Map<string, readonly AuthProvider[]>();

/** Sets the providers of the sign-in UI for one Firebase app, replacing earlier ones. */
export function configureProviders(providers: readonly AuthProvider[], app = DEFAULT_APP): void {
  registry.set(app, [...providers]);
}

/** The providers configured for `app`; none until `configureProviders` ran. */
export function configuredProviders(app = DEFAULT_APP): readonly AuthProvider[] {
  return registry.get(app) ?? [];
}
