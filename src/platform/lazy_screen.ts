import { type ComponentType, lazy } from 'react';

/**
 * A screen whose code loads when it is first shown, keeping it off the
 * start-up path. The navigator shows nothing for it until it has loaded.
 */
export function lazyScreen<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  return lazy(async () => ({ default: (await load())[name] as ComponentType<unknown> })) as unknown as M[K];
}
