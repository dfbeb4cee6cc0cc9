import { createContext, useContext, type ReactNode } from 'react';
import type { Services } from './services/Services';

const ServicesContext = createContext<Services | null>(null);

/** Hands the services to every screen below; the app's set in `main`, fakes in tests. */
export function ServicesProvider({ services, children }: { services: Services; children: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

/** The services where a provider is above (navigation works without one, e.g. in tests). */
export function useOptionalServices(): Services | null {
  return useContext(ServicesContext);
}
