// The connectivity check shared by the repository, the splash and the global
// controller. It asks the name resolver only; no request reaches the backend.
import { config } from '../../../core/config';
import { NameResolverSocketError } from '../../../platform/connectivity/name_resolver';
import { port } from '../../../platform/ports';

/** True when the probe host resolves to a non-empty address; a socket failure means offline. */
export async function checkConnectivity(host: string = config.connectivityProbeHost): Promise<boolean> {
  try {
    const addresses = await port('nameResolver').resolve(host);
    return addresses.length > 0 && addresses[0].length > 0;
  } catch (error) {
    if (error instanceof NameResolverSocketError) return false;
    throw error;
  }
}
