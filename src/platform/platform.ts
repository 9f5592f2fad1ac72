import { ServiceRegistry } from '../registry/service-registry.ts';

/**
 * The platform services (clock, camera, ads, storage …), chosen at the composition root:
 * the browser's implementations at start-up, fakes in tests. Each service's interface file
 * exports the token it is registered under.
 */
export const platform = new ServiceRegistry();
