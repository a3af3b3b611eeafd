import { builtCode, type BuiltFiles, refetchingLoader } from '../../platform/lazy_screen';
import type { ResolvedDestination } from './destination_for_agent';

// Where a signed-in user goes is decided only after sign-in, never at start,
// so its code loads then (or earlier, in idle time) and not with the first screen.
// A fetch after a failed one asks for that code afresh, as a screen's retry does:
// the sign-in's next try must not meet the engine's kept failure.

// The files the build put the code in, written in by the build (scripts/build_chunks.ts).
declare const __ON_DEMAND_CHUNK_FILES__: BuiltFiles;
const code = builtCode(import.meta.env.PROD ? __ON_DEMAND_CHUNK_FILES__ : undefined, import.meta.url);

const load = refetchingLoader(() => import('./destination_for_agent'), code('_destinationForAgent'));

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
