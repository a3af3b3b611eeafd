/*
 * Drives the bootstrap screen against a fake identity service and token storage, and checks which
 * screen, message and requests come out. A test starts the fixture, renders the page, scripts the
 * service's answers and waits for the welcome screen or a failure message. The later suites add a
 * faked timeout clock for the retry schedule, and the marks left by a page that drew the welcome
 * screen itself. Each test puts a new fixture in fx, so the helpers read it when they are called.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing/render_screen';
import { type SessionFixture, startSessionFixture } from '../../testing/session_fixture';
import { until } from '../../testing/until';
import { welcomeShown, welcomeSignedIn } from '../../testing/welcome_probe';
import { AgentBootstrapPage } from './agent_bootstrap_page';
import { bootstrapFailureTexts } from './agent_bootstrap_controller';
import { identityPaths } from './identity_api';
import { readStoredSessionAhead } from './session_restore';

const { health, refresh } = identityPaths;
const renewed = { status: 200, json: { accessToken: 'access-new', refreshToken: 'refresh-new' } };

let fx: SessionFixture;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * Passing no token leaves the storage without a session. The page renders at once, so a test that
 * needs something done before the restore begins, such as the read ahead, builds the fixture
 * itself.
 */
async function start(refreshToken?: string) {
  fx = await startSessionFixture({ refreshToken });
  return renderScreen(<AgentBootstrapPage />);
}

beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers come back first, so that closing the fixture is not left waiting on a clock nobody
  // advances.
  vi.useRealTimers();
  debug.mockRestore();
  await fx.close();
});

const welcome = welcomeShown;
const signedIn = welcomeSignedIn;
const stored = () => fx.storage.values.get('agent.refresh_token');
const count = (path: string) => fx.service.requests.filter((r) => r.path === path).length;
const shows = (message: string) => () => screen.queryByText(message);

describe('AgentBootstrapPage', () => {
  it('opens the welcome screen signed out, without a request, when no token is stored', async () => {
    await start();
    await until(welcome);
    expect(signedIn()).toBe('no');
    expect(fx.service.requests).toHaveLength(0);
  });

  it('probes the service, renews the session and opens the welcome screen with the new token', async () => {
    await start('refresh-old');
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, renewed);
    await until(welcome);
    expect(signedIn()).toBe('yes');
    expect(fx.service.requests.map((r) => r.path)).toEqual([health, refresh]);
    const sent = fx.service.requestsTo('POST', refresh)[0]!;
    expect(sent.json).toEqual({ refreshToken: 'refresh-old' });
    expect(sent.headers['content-type']).toBe('application/json');
    expect(stored()).toBe('refresh-new');
    // The bootstrap screen has left the stack.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('takes the token read ahead at start-up once; a later restore reads the storage again', async () => {
    fx = await startSessionFixture({ refreshToken: 'refresh-old' });
    readStoredSessionAhead();
    // Gone from the storage after the read ahead took it: only a fresh read sees that.
    fx.storage.values.delete('agent.refresh_token');
    fx.service.on('GET', health, { status: 503 });
    renderScreen(<AgentBootstrapPage />);
    // The read ahead stood in for the screen's own: it found a session, so the service was probed.
    await until(shows(bootstrapFailureTexts.unavailable));
    const probes = count(health);
    expect(probes).toBeGreaterThan(0);
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, renewed);
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(welcome);
    // The retry read the storage, found no session, and asked nothing more.
    expect(signedIn()).toBe('no');
    expect([count(health), count(refresh)]).toEqual([probes, 0]);
  });

  // A 401 is the service's verdict on the token, so it ends as a signed-out start with the token
  // removed. The failures in the table below say nothing about the token, so they keep it.
  it('forgets a token the service refuses and opens the welcome screen signed out', async () => {
    await start('refresh-old');
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, { status: 401 });
    await until(welcome);
    expect(signedIn()).toBe('no');
    expect(stored()).toBeUndefined();
  });

  it.each([
    ['a 500 answer', { status: 500 }, bootstrapFailureTexts.fallback],
    ['a body that is not a token pair', { status: 200, json: { accessToken: 'only' } }, bootstrapFailureTexts.fallback],
    ['a dropped connection', { drop: true }, bootstrapFailureTexts.noConnection],
  ])('keeps the token and shows a message after %s; the retry button tries again', async (_, answer, message) => {
    await start('refresh-old');
    // The first refresh gets the row's answer and the second the good pair, so the retry succeeds.
    // The final count of 2 shows that the failed refresh was not repeated on its own.
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, answer, renewed);
    await until(shows(message));
    expect(stored()).toBe('refresh-old');
    expect(screen.getByRole('heading', { name: 'Corvanta Business App' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(welcome);
    expect(signedIn()).toBe('yes');
    expect(count(refresh)).toBe(2);
  });

  it('a storage failure on save shows the general message', async () => {
    await start('refresh-old');
    fx.storage.failing.write = new Error('disk full');
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, renewed);
    await until(shows(bootstrapFailureTexts.fallback));
  });

  it('"সাইন-ইন screen-এ যান" forgets the token though the service never refused it', async () => {
    await start('refresh-old');
    // A 503 from the refresh comes after a good probe and gives the general message; the same
    // status from the probe gives the unavailable one.
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, { status: 503 });
    await until(shows(bootstrapFailureTexts.fallback));
    fireEvent.click(screen.getByRole('button', { name: 'সাইন-ইন screen-এ যান' }));
    await until(welcome);
    expect(signedIn()).toBe('no');
    expect(stored()).toBeUndefined();
  });
});

describe('AgentBootstrapPage when the service is out of reach', () => {
  beforeEach(() => {
    // Only these two are faked, so the controller's retry timer obeys the test while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  /** Runs one failed restore through the probe's three attempts. */
  async function failReadiness(before = count(health)) {
    // Three probes make one failed restore. The count can match before the failure is shown, and a
    // restore clears the old message when it starts, so both together mean the run has ended.
    // After an automatic retry, before must be the count taken ahead of its first probe: with 3
    // seen earlier, the wait is for 6 although probe 4 has already gone out.
    await until(() => count(health) === before + 3 && screen.queryByText(bootstrapFailureTexts.unavailable), {
      advanceMs: 100,
    });
  }

  /** The automatic retry comes exactly `seconds` after the message, not sooner. */
  async function expectRetryAfter(seconds: number): Promise<number> {
    const before = count(health);
    // For 15 s this moves to 14.9 s, where no new probe may have gone out; the ten checks of 50 ms
    // below then leave about half a second for it to appear.
    await act(() => vi.advanceTimersByTimeAsync(seconds * 1000 - 100));
    expect(count(health)).toBe(before);
    await until(() => count(health) > before, { advanceMs: 50, maxChecks: 10 });
    return before;
  }

  it('never sends the token, and retries after 15, 30, 60, 120, 300 and 300 s', async () => {
    await start('refresh-old');
    fx.service.on('GET', health, { status: 503 });
    await failReadiness();
    expect(count(refresh)).toBe(0);
    expect(debug).toHaveBeenCalledWith('Corvanta Entrepreneur readiness check failed (HttpException); refresh token was not used.');
    // The delay is picked by the number of failed restores so far, and the second 300 shows that
    // it stops growing. Each round passes on the count from before its retry, so the probes go 3,
    // 6, 9 and on to 21.
    for (const seconds of [15, 30, 60, 120, 300, 300]) {
      await failReadiness(await expectRetryAfter(seconds));
    }
    expect(count(refresh)).toBe(0);
    expect(stored()).toBe('refresh-old');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('refresh-old');
  });

  it('starts the schedule again at 15 s once the probe has succeeded', async () => {
    await start('refresh-old');
    // Answers are used in order and the last one repeats: three 503s fail the first restore, the
    // 200 lets the manual retry through, and the final 503 serves the three probes of the last
    // restore.
    fx.service.on('GET', health, { status: 503 }, { status: 503 }, { status: 503 }, { status: 200 }, { status: 503 });
    fx.service.on('POST', refresh, { delayMs: 25_000 });
    await failReadiness();
    // A manual retry: the probe succeeds and the refresh times out.
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await until(shows(bootstrapFailureTexts.slow), { advanceMs: 500 });
    const afterTimeout = count(health);
    // A timeout in the refresh is not an unavailable service, so it schedules no retry. Two
    // minutes would also reveal the first failure's 15 s timer if the manual retry had not
    // cancelled it.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(count(health)).toBe(afterTimeout);
    fireEvent.click(screen.getByRole('button', { name: 'আবার চেষ্টা করুন' }));
    await failReadiness();
    // The first failure moved the counter to 1, which would now mean 30 s; the successful probe
    // put it back to 0, so the delay is 15 s again.
    await expectRetryAfter(15);
    expect(stored()).toBe('refresh-old');
  });

  it('cancels the pending retry when the screen closes', async () => {
    const { navigator } = await start('refresh-old');
    fx.service.on('GET', health, { status: 503 });
    await failReadiness();
    act(() => navigator().clearStack(<p>elsewhere</p>));
    const before = count(health);
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(count(health)).toBe(before);
  });
});

describe('AgentBootstrapPage opened on the welcome screen the page drew itself', () => {
  type Keeper = { name: string | null; stop: () => void };
  let root: HTMLElement;
  let keeper: Keeper;
  // Flags that stay true once set: the ring may come and go between two checks of until, so the
  // observer notes it as it happens.
  const seen = { ring: false, heading: false };
  let watch: MutationObserver;
  // What the live welcome screen replayed: a click reaching an element the page keeps taps of.
  let replayed: string[];
  const record = (event: Event) => {
    const named = (event.target as Element).closest('[data-early-tap]');
    if (named) replayed.push(named.getAttribute('data-early-tap')!);
  };

  beforeEach(() => {
    replayed = [];
    // Listening in the capture phase sees the click before handlers further down can stop it;
    // removing the listener needs the same flag.
    document.addEventListener('click', record, true);
    root = document.createElement('div');
    root.id = 'root';
    // The page's marks must stand before the render, because the controller asks
    // pageShowsWelcomeFrame once, in its constructor.
    root.setAttribute('data-first-frame', 'welcome');
    document.body.append(root);
    keeper = { name: 'support', stop: vi.fn() };
    (window as unknown as { corvantaEarlyTap?: Keeper }).corvantaEarlyTap = keeper;
    seen.ring = seen.heading = false;
    watch = new MutationObserver(() => {
      if (screen.queryByRole('progressbar')) seen.ring = true;
      if (screen.queryByRole('heading', { name: /আপনি কোন/ })) seen.heading = true;
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });

  afterEach(() => {
    document.removeEventListener('click', record, true);
    watch.disconnect();
    root.remove();
    delete (window as unknown as { corvantaEarlyTap?: Keeper }).corvantaEarlyTap;
  });

  it('with no token, keeps drawing the welcome screen, never the ring, and the live one replays the tap kept once', async () => {
    await start();
    await until(shows('সহায়তার জন্য Google দিয়ে প্রবেশ করুন।'));
    expect(seen).toEqual({ ring: false, heading: true });
    expect(replayed).toEqual(['support']);
    expect(keeper.stop).toHaveBeenCalled();
    expect('corvantaEarlyTap' in window).toBe(false);
    expect(root.hasAttribute('data-first-frame')).toBe(false);
    expect(fx.service.requests).toHaveLength(0);
  });

  it('with a token stored, gives way to the ring while the service is asked, and drops the tap', async () => {
    await start('refresh-old');
    expect(screen.queryByRole('heading', { name: /আপনি কোন/ })).not.toBeNull();
    fx.service.on('GET', health, { status: 200 }).on('POST', refresh, renewed);
    await until(welcome);
    // The page opened on welcome markup, so its presence alone proves little; a yes comes only
    // with the renewed token.
    await until(() => signedIn() === 'yes');
    // The welcome screen's mount, where a replay would happen, is over.
    await act(async () => undefined);
    expect(seen.ring).toBe(true);
    expect('corvantaEarlyTap' in window).toBe(false);
    expect(root.hasAttribute('data-first-frame')).toBe(false);
    // Replayed here, the tap would open support over the signed-in welcome screen, which stays mounted below it.
    expect(replayed).toEqual([]);
  });
});
