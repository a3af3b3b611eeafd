import { type ComponentType, lazy } from 'react';

/**
 * A screen whose code loads when it is first shown, keeping it off the
 * start-up path. The navigator shows nothing for it until it has loaded.
 */
export function lazyScreen<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  return lazy(async () => ({ default: (await load())[name] })) as unknown as ComponentType<P>;
}
