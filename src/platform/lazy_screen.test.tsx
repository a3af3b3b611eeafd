import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtCode, lazyScreen, lazyScreensOf, prefetchWhenIdle, refetchingLoader, screensOf } from './lazy_screen';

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

const chunkUrl = 'https://app.example/static/greeting-Cq4iFNXN.js';
const vendorUrl = 'https://app.example/static/vendor-D9f2kQ1x.js';

/**
 * The network and an engine's module map. A module is fetched once per
 * address, with the modules it imports (the screen's file imports the vendor
 * file), and kept. Where `keepsFailures` (Chromium 150), a failed fetch is kept
 * too, and every later import of that address, or of a module importing it,
 * fails with it; otherwise it is fetched again. `fetch()` always goes to the
 * network. `importFails` plays a connection that drops after the fetches, before the screen's file is imported.
 */
function moduleMap({ keepsFailures }: { keepsFailures: boolean }) {
  const network = { up: false, importFails: false, answer: 'whole' as 'whole' | 'refused' | 'status' | 'cut' };
  const kept = new Map<string, Promise<unknown>>();
  const fetched: string[] = [];
  const fetchModule = (url: string): Promise<unknown> => {
    const known = kept.get(url);
    if (known) return known;
    fetched.push(url);
    const reached = network.up && !(network.importFails && url.startsWith(chunkUrl));
    const result = reached ? Promise.resolve() : Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`));
    result.catch(() => undefined);
    if (reached || keepsFailures) kept.set(url, result);
    return result;
  };
  // Relative imports resolve against the file's path, whatever its query.
  const importModule = async (url: string): Promise<unknown> => {
    await Promise.all([fetchModule(url), fetchModule(vendorUrl)]);
    return { Greeting };
  };
  const fetchFile = vi.fn(async (url: string): Promise<Response> => {
    if (!network.up || network.answer === 'refused') throw new TypeError('Failed to fetch');
    if (network.answer === 'status') return new Response('busy', { status: 503 });
    if (network.answer === 'whole') return new Response(`/* ${url} */`);
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        controller.enqueue(new TextEncoder().encode('export const'));
        controller.error(new TypeError('network error'));
      },
    });
    return new Response(body);
  });
  return { network, importModule, fetchFile, fetched, reconnect: () => (network.up = true) };
}

/** A screen as the build makes it: its import goes through the engine, and the build said which files its code needs. */
function builtScreen(engine: ReturnType<typeof moduleMap>) {
  return lazyScreen(() => engine.importModule(chunkUrl) as Promise<{ Greeting: typeof Greeting }>, 'Greeting', {
    failed: (retry) => (
      <button type="button" onClick={retry}>
        retry
      </button>
    ),
    code: { files: [chunkUrl, vendorUrl], ownFile: chunkUrl },
    importModule: engine.importModule,
    fetchFile: engine.fetchFile,
  });
}

const engines = [
  { engine: 'one that keeps a failed fetch', keepsFailures: true },
  { engine: 'one that fetches again', keepsFailures: false },
];

describe.each(engines)('a screen whose code failed to load, in an engine $engine', ({ keepsFailures }) => {
  it.each([
    { answer: 'refused' as const, outage: 'refused' },
    { answer: 'status' as const, outage: 'answered 503' },
    { answer: 'cut' as const, outage: 'cut mid-way' },
  ])('opens on retry after its files were $outage, having imported nothing until they all came', async ({ answer }) => {
    const engine = moduleMap({ keepsFailures });
    engine.network.up = answer !== 'refused';
    engine.network.answer = answer;
    const Screen = builtScreen(engine);
    render(<Screen name="x" />);
    fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
    await screen.findByRole('button', { name: 'retry' });
    expect(engine.fetched).toEqual([]);
    engine.reconnect();
    engine.network.answer = 'whole';
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('hello x')).toBeVisible();
    // The import is the one the build wrote, at the address the files were fetched under.
    expect(engine.fetched).toEqual([chunkUrl, vendorUrl]);
    expect(engine.fetchFile.mock.calls.slice(-2)).toEqual([[chunkUrl], [vendorUrl]]);
  });

  it('opens on retry after an import that failed once the files had come, asking for its file under a new address', async () => {
    const engine = moduleMap({ keepsFailures });
    engine.reconnect();
    engine.network.importFails = true;
    const Screen = builtScreen(engine);
    render(<Screen name="x" />);
    fireEvent.click(await screen.findByRole('button', { name: 'retry' }));
    // Still dropped: the failure view comes back, and that address is spent too.
    await screen.findByRole('button', { name: 'retry' });
    engine.network.importFails = false;
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('hello x')).toBeVisible();
    expect(engine.fetched).toEqual([chunkUrl, vendorUrl, `${chunkUrl}?retry=1`, `${chunkUrl}?retry=2`]);
    // Each fresh address was fetched before its import, for the import to find it in the HTTP cache; the vendor file had come.
    expect(engine.fetchFile.mock.calls.map(([url]) => url)).toEqual([chunkUrl, vendorUrl, `${chunkUrl}?retry=1`, `${chunkUrl}?retry=2`]);
  });

  it('opens from a file that holds several screens, imported under a new address after a failed import', async () => {
    const engine = moduleMap({ keepsFailures });
    engine.reconnect();
    engine.network.importFails = true;
    // The build's own import gives the screen's module; the file itself exports each module it holds under a short name.
    const importFile = async (url: string) => ({ a: { Other: () => null }, b: (await engine.importModule(url)) as object });
    const Screen = lazyScreen(() => engine.importModule(chunkUrl) as Promise<{ Greeting: typeof Greeting }>, 'Greeting', {
      failed: (retry) => (
        <button type="button" onClick={retry}>
          retry
        </button>
      ),
      code: { files: [chunkUrl, vendorUrl], ownFile: chunkUrl },
      importModule: importFile,
      fetchFile: engine.fetchFile,
    });
    render(<Screen name="x" />);
    const retry = await screen.findByRole('button', { name: 'retry' });
    engine.network.importFails = false;
    fireEvent.click(retry);
    expect(await screen.findByText('hello x')).toBeVisible();
    expect(engine.fetched).toEqual([chunkUrl, vendorUrl, `${chunkUrl}?retry=1`]);
  });

  it('opens after a failed background fetch, and nothing failed was imported', async () => {
    const engine = moduleMap({ keepsFailures });
    const Screen = builtScreen(engine);
    await Screen.preload();
    engine.reconnect();
    render(<Screen name="y" />);
    expect(await screen.findByText('hello y')).toBeVisible();
    expect(engine.fetched).toEqual([chunkUrl, vendorUrl]);
  });
});

describe('refetchingLoader', () => {
  it('fetches each file once, a shared one too, and loaded code not again even when the network is gone', async () => {
    const engine = moduleMap({ keepsFailures: true });
    engine.reconnect();
    const otherUrl = 'https://app.example/static/other-B7tq2LmA.js';
    const loader = (url: string) =>
      refetchingLoader(() => engine.importModule(url), { files: [url, vendorUrl], ownFile: url }, engine.importModule, engine.fetchFile);
    const first = loader(chunkUrl);
    await Promise.all([first(), loader(otherUrl)()]);
    expect(engine.fetchFile.mock.calls).toEqual([[chunkUrl], [vendorUrl], [otherUrl]]);
    // Out of reach now, the code the engine holds still comes.
    engine.network.up = false;
    await expect(first()).resolves.toEqual({ Greeting });
    expect(engine.fetchFile).toHaveBeenCalledTimes(3);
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

describe('builtCode', () => {
  const base = 'https://app.example/static/start-BRP21H9N.js';
  const files = { Greeting: ['./greeting-Cq4iFNXN.js', './vendor-D9f2kQ1x.js'], Shared: [null, './shared-Bq1.js', './vendor-D9f2kQ1x.js'] };
  it.each([
    { name: 'Greeting', code: { files: [chunkUrl, vendorUrl], ownFile: chunkUrl } },
    // Other files import it: fetched first, but never as a second copy under a new address.
    { name: 'Shared', code: { files: ['https://app.example/static/shared-Bq1.js', vendorUrl] } },
    { name: 'Other', code: undefined },
    { name: 'constructor', code: undefined },
  ])('$name is $code', ({ name, code }) => {
    expect(builtCode(files, base)(name)).toEqual(code);
  });

  it('gives nothing without a map', () => {
    expect(builtCode(undefined, base)('Greeting')).toBeUndefined();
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
