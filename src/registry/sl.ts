import { ServiceRegistry } from './service-registry.ts';

/**
 * The application's one service registry: platform services, data sources, repositories, use
 * cases and state holders. The composition root fills it (the browser's services at start-up,
 * fakes in tests), so a service is swapped in one place.
 */
export const sl = new ServiceRegistry();
