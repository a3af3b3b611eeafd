import type { ResolvedDestination } from './destination_for_agent';

// Where a signed-in user goes is decided only after sign-in, never at start,
// so its code loads then (or earlier, in idle time) and not with the first screen.
const load = () => import('./destination_for_agent');

export type { ResolvedDestination };

export async function _destinationForAgent(
  ...args: Parameters<Awaited<ReturnType<typeof load>>['_destinationForAgent']>
): Promise<ResolvedDestination> {
  return (await load())._destinationForAgent(...args);
}

/** Fetch the code ahead; a failure is left for the sign-in to meet. */
export function preloadDestination(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  );
}
