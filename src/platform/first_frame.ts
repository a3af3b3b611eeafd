// index.html draws the first frame before any script runs: the welcome
// screen's markup when, as far as the page knows, the device holds no
// session (most first starts end there, with nothing to restore), else the
// bootstrap screen's ring. The page knows it from a flag beside the encrypted
// store, read synchronously, which says only whether a session is stored.
//
// A tap on that markup, before the app's code is up, is kept by index.html
// for the live welcome screen to replay.

/** The flag's name; index.html's own script reads the same. */
export const sessionFlagKey = 'corvanta-business.session-stored';

/** The attribute index.html sets on the root when it drew the welcome screen. */
export const firstFrameAttribute = 'data-first-frame';

/** Where a tap on the welcome markup is kept, under the name index.html gives it. */
export const earlyTapGlobal = 'corvantaEarlyTap';

/** An element index.html may record a tap on carries this attribute, naming itself. */
export const earlyTapAttribute = 'data-early-tap';

interface EarlyTap {
  name: string | null;
  stop(): void;
}

const pageRoot = () => (typeof document === 'undefined' ? null : document.getElementById('root'));

/** Whether the page opened on the welcome screen's markup and still shows it until the start decides. */
export function pageShowsWelcomeFrame(): boolean {
  return pageRoot()?.getAttribute(firstFrameAttribute) === 'welcome';
}

type TapHolder = { [earlyTapGlobal]?: EarlyTap };

/** index.html's keeper of the tap, taken from the page: it records nothing more. */
function takeTapKeeper(): EarlyTap | undefined {
  const holder = globalThis as TapHolder;
  const tap = holder[earlyTapGlobal];
  tap?.stop();
  delete holder[earlyTapGlobal];
  return tap;
}

/**
 * The start has decided what to show instead of the first frame. Only the
 * signed-out welcome screen replays a tap made on its markup; anywhere else it
 * would act on a screen the user never saw.
 */
export function leaveFirstFrame(toWelcome: boolean): void {
  pageRoot()?.removeAttribute(firstFrameAttribute);
  if (!toWelcome) takeTapKeeper();
}

/** The tap made on the welcome markup before the app was up, once. */
export function takeEarlyTap(): string | null {
  return takeTapKeeper()?.name ?? null;
}

/** Keeps the flag in step with the encrypted store; a device that refuses it only loses the early first frame. */
export function noteStoredSession(stored: boolean): void {
  try {
    if (stored) globalThis.localStorage?.setItem(sessionFlagKey, '1');
    else globalThis.localStorage?.removeItem(sessionFlagKey);
  } catch {
    // storage refused: the next start draws the ring first
  }
}
