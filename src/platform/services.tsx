import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Ads } from './ads';
import type { Auth, GoogleSignInClient } from './auth';
import type { Documents } from './documents';
import type { Files } from './files';
import type { Launcher } from './launcher';
import type { Preferences } from './preferences';
import type { ShareSheet } from './share';

/** Every outside service the screens use, behind its interface. */
export interface Services {
  auth: Auth;
  googleSignIn: GoogleSignInClient;
  documents: Documents;
  /** The preference store's handle; every call resolves to the same store. */
  preferences(): Promise<Preferences>;
  launcher: Launcher;
  share: ShareSheet;
  /** Files the user keeps: the export and import of the trained days. */
  files: Files;
  ads: Ads;
  /** UI a backend needs above every page (the local account chooser); absent for Firebase. */
  Overlay?: ComponentType;
}

const ServicesContext = createContext<Services | null>(null);

export function ServicesProvider({
  services,
  children,
}: {
  services: Services;
  children: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
