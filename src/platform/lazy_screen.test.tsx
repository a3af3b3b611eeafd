import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtCodeUrl, lazyScreen, lazyScreensOf, prefetchWhenIdle, screensOf } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A screen module whose fetches fail the first `failures` times. */
function flakyModule(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { Greeting };
  });
  const Screen = lazyScreen(load, 'Greeting', {
    failed: (retry) => (
      <button type="button" onClick={retry}>
        retry
      </button>
    ),
  });
  return { Screen, load };
}

afterEach(() => vi.unstubAllGlobals());

/**
 * An engine's module map: an address is fetched once and its module kept.
 * Where `keepsFailures` (Chromium 150), a failed fetch is kept too, and every
 * later import of that address fails with it; otherwise it is fetched again.
 */
function moduleMap({ keepsFailures }: { keepsFailures: boolean }) {
  let reachable = false;
  const kept = new Map<string, Promise<unknown>>();
  const fetched: string[] = [];
  const importModule = (url: string): Promise<unknown> => {
    const known = kept.get(url);
    if (known) return known;
    fetched.push(url);
    const result = reachable
      ? Promise.resolve({ Greeting })
      : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    if (reachable || keepsFailures) kept.set(url, result);
    return result;
  };
  return { importModule, fetched, reconnect: () => (reachable = true) };
}

const chunkUrl = 'https://app.example/static/greeting-Cq4iFNXN.js';

/** A screen as the build makes it: its import goes through the engine, and the build said where its code is. */
function builtScreen(engine: ReturnType<typeof moduleMap>) {
  return lazyScreen(() => engine.importModule(chunkUrl) as Promise<{ Greeting: typeof Greeting }>, 'Greeting', {
    failed: (retry) => (
      <button type="button" onClick={retry}>
        retry
      </button>
    ),
    codeUrl: chunkUrl,
    importModule: engine.importModule,
  });
}

const engines = [
  { engine: 'one that keeps a failed fetch', keepsFailures: true },
  { engine: 'one that fetches again', keepsFailures: false },
];

describe.each(engines)('a screen whose code failed to load, in an engine $engine', ({ keepsFailures }) => {
  it('opens on retry once the code can be fetched, asking for it under a new address', async () => {
    const engine = moduleMap({ keepsFailures });
    const Screen = builtScreen(engine);
    render(<Screen name="x" />);
    fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
    // Still out of reach: the failure view comes back, and that address is spent too.
    await screen.findByRole('button', { name: 'retry' });
    engine.reconnect();
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('hello x')).toBeVisible();
    expect(engine.fetched).toEqual([chunkUrl, `${chunkUrl}?retry=1`, `${chunkUrl}?retry=2`]);
  });

  it('opens after a failed background fetch, asking for the code under a new address', async () => {
    const engine = moduleMap({ keepsFailures });
    const Screen = builtScreen(engine);
    await Screen.preload();
    engine.reconnect();
    render(<Screen name="y" />);
    expect(await screen.findByText('hello y')).toBeVisible();
    expect(engine.fetched).toEqual([chunkUrl, `${chunkUrl}?retry=1`]);
  });
});

describe('screensOf', () => {
  function Welcome() {
    return <p>welcome</p>;
  }
  const failed = () => <p>failed</p>;

  it('draws a screen whose module is here in the first render, and makes the others lazy, fetched ahead in the map’s order', async () => {
    const loads: string[] = [];
    const screens = screensOf(
      {
        Welcome: { Welcome },
        Second: async () => (loads.push('Second'), { Second: Greeting }),
        Third: async () => (loads.push('Third'), { Third: Greeting }),
      },
      { failed },
    );
    render(<screens.Welcome />);
    expect(screen.getByText('welcome')).toBeVisible();
    const lazy = lazyScreensOf(screens);
    expect(lazy).toEqual([screens.Second, screens.Third]);
    expect(loads).toEqual([]);
    await Promise.all(lazy.map((s) => s.preload()));
    expect(loads).toEqual(['Second', 'Third']);
  });
});

describe('builtCodeUrl', () => {
  const base = 'https://app.example/static/start-BRP21H9N.js';
  it.each([
    { files: { Greeting: './greeting-Cq4iFNXN.js' }, name: 'Greeting', url: 'https://app.example/static/greeting-Cq4iFNXN.js' },
    { files: { Greeting: './greeting-Cq4iFNXN.js' }, name: 'Other', url: undefined },
    { files: { Greeting: './greeting-Cq4iFNXN.js' }, name: 'constructor', url: undefined },
    { files: undefined, name: 'Greeting', url: undefined },
  ])('$name in $files is at $url', ({ files, name, url }) => {
    expect(builtCodeUrl(files, base)(name)).toBe(url);
  });
});

describe('lazyScreen', () => {
  it('shows the screen with its props once its code is here', async () => {
    const { Screen } = flakyModule(0);
    render(<Screen name="রহিম" />);
    expect(await screen.findByText('hello রহিম')).toBeVisible();
  });

  it('shows the failure view when the code cannot be fetched, and its retry fetches again', async () => {
    const { Screen, load } = flakyModule(2);
    render(<Screen name="x" />);
    fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
    // The second fetch fails too: the failure view comes back, nothing else breaks.
    await screen.findByRole('button', { name: 'retry' });
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('hello x')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('does not keep a failed background fetch: the screen tries again itself when opened', async () => {
    const { Screen, load } = flakyModule(1);
    await Screen.preload();
    render(<Screen name="y" />);
    expect(await screen.findByText('hello y')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches once for preloads and renders that overlap', async () => {
    const { Screen, load } = flakyModule(0);
    const preload = Screen.preload();
    render(<Screen name="z" />);
    await act(() => preload);
    expect(await screen.findByText('hello z')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('prefetchWhenIdle', () => {
  it('preloads each screen in its own idle period, going on past failures', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const first = flakyModule(1);
    const second = flakyModule(0);
    const done = prefetchWhenIdle([first.Screen, second.Screen]);
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(first.load).not.toHaveBeenCalled();
    idle.shift()!();
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(first.load).toHaveBeenCalledTimes(1);
    expect(second.load).not.toHaveBeenCalled();
    idle.shift()!();
    await done;
    expect(second.load).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing ahead where the engine has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const { Screen, load } = flakyModule(0);
    await prefetchWhenIdle([Screen]);
    expect(load).not.toHaveBeenCalled();
  });
});
