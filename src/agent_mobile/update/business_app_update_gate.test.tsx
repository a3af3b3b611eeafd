/*
 * Runs the update gate from manifest check to installer call, with a fake service for the network,
 * a temporary directory for the package and a scripted host channel in place of Android. The clock
 * is frozen and moved by hand, because the gate measures its six-hour interval with Date.now,
 * while timers and input run in real time. A case sets the manifest answer and, where needed, the
 * host's answers before showing the gate, then clicks through the dialogs and reads titles, host
 * calls and request counts. The overrides are global and are undone after each case.
 */
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { corvantaLightTheme } from '../../corvanta_mobile_core/theme';
import { dispatchBackButton } from '../../platform/back_button';
import { PlatformException } from '../../platform/errors';
import { setHttpOverrides } from '../../platform/http';
import { registerHostChannel } from '../../platform/method_channel';
import { Navigator, NavigatorKey } from '../../platform/navigation';
import { setTemporaryFiles } from '../../platform/temp_files';
import { type FakeAnswer, type FakeService, startFakeService } from '../../testing/fake_service';
import { until } from '../../testing/until';
import { apkPathPrefix } from '../business_app_update';
import { BusinessAppUpdateGate } from '../business_app_update_gate';
import { overrideAgentConfig } from '../config';
import { appUpdateChannelName } from './business_app_installer';
import { updatePromptText } from './update_prompt_text';
import {
  apkBytes,
  FakeServiceClient,
  manifestJson,
  manifestPath,
  manifestUrl,
  releaseFor,
  temporaryRoot,
  updateOrigin,
} from '../../testing/update_test_support';
import { updateTexts as t } from './update_texts';

const apkPath = `${apkPathPrefix}corvanta-business-60.apk`;
const apk = apkBytes(4_096);
/**
 * hours(6) is 21,600,000 ms, exactly the gate's check interval.
 */
const hours = (n: number) => n * 3_600_000;

let fake: FakeService;
let temp: Awaited<ReturnType<typeof temporaryRoot>>;
let host: { calls: [string, unknown][]; answers: Record<string, () => unknown> };
let closeWindow: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  fake = await startFakeService();
  temp = await temporaryRoot();
  setTemporaryFiles(temp.files);
  // The gate's state creates its own update service without being given a client, so the fake is
  // put in through the global override, which must be set before the gate is shown.
  setHttpOverrides({ createHttpClient: () => new FakeServiceClient(fake) });
  overrideAgentConfig({ updateManifestUrl: manifestUrl.href });
  host = { calls: [], answers: { canRequestInstallPackages: () => true, installApk: () => true } };
  registerHostChannel(appUpdateChannelName, {
    // Answers are looked up at call time, so a case can replace host.answers after registration. A
    // method with no entry throws PlatformException, which the gate reports as a host failure.
    invokeMethod: async (method, argument) => {
      host.calls.push([method, argument]);
      const answer = host.answers[method];
      if (!answer) throw new PlatformException('unknown', method);
      return answer();
    },
  });
  closeWindow = vi.spyOn(window, 'close').mockImplementation(() => undefined);
  // Faking Date alone freezes the time the gate reads; the waits in these tests still need a
  // working setTimeout.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 9, 0));
  fake.on('GET', apkPath, { headers: { 'content-length': String(apk.bytes.length) }, chunks: [{ data: apk.bytes }] });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  registerHostChannel(appUpdateChannelName, undefined);
  overrideAgentConfig(undefined);
  setHttpOverrides(undefined);
  setTemporaryFiles(undefined);
  await fake.close();
  await temp.remove();
});

/** A manifest offering version 60 with this minimum. */
function manifest(minimumVersionCode: number, fields: Record<string, unknown> = {}): FakeAnswer {
  // An update is required when the minimum exceeds the installed version code. These cases expect
  // a minimum of 54 to be optional and 55 to be required, so they depend on an installed code of
  // 54.
  return {
    json: manifestJson({
      versionCode: 60,
      minimumVersionCode,
      versionName: '1.6.0',
      apkUrl: updateOrigin + apkPath,
      sha256: apk.sha256,
      sizeBytes: apk.bytes.length,
      ...fields,
    }),
  };
}

/**
 * The gate and the Navigator must share one key: the gate shows nothing while the key has no
 * current state.
 */
function showGate(key = new NavigatorKey()) {
  return render(
    <ThemeProvider theme={corvantaLightTheme}>
      <BusinessAppUpdateGate navigatorKey={key}>
        <Navigator navigatorKey={key} initial={<p>কাজের স্ক্রিন</p>} />
      </BusinessAppUpdateGate>
    </ThemeProvider>,
  );
}

const checks = () => fake.requestsTo('GET', manifestPath).length;
const resume = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));
const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The query throws when several headings match, so two dialogs open at once fail the test instead
 * of passing unnoticed.
 */
const dialogTitle = () => screen.queryByRole('heading')?.textContent ?? null;
/**
 * Gives pending work 100 ms of real time, for use before asserting that something did not happen,
 * where there is no condition to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));
/**
 * Compares the paragraph's whole textContent, so line breaks and spacing must match exactly, which
 * the default text matcher would normalise away.
 */
const text = (value: string) => screen.queryByText((_, element) => element?.tagName === 'P' && element.textContent === value);

/** Accepts the shown prompt and waits for the flow to reach the host's installer or a failure. */
async function acceptAndDownload(button: string) {
  click(button);
  // Three ends are possible: the installer was called, the required-failure dialog opened, or an
  // alert appeared. Waiting for the installer alone would hang on a failure.
  await until(
    () => host.calls.some(([method]) => method === 'installApk') || dialogTitle() === t.failureTitle || screen.queryByRole('alert'),
  );
}

describe('BusinessAppUpdateGate', () => {
  it('checks once after the first frame, then at most once every six hours, failed checks included', async () => {
    fake.on('GET', manifestPath, { drop: true }, manifest(54, { versionCode: 54 }));
    showGate();
    expect(screen.getByText('কাজের স্ক্রিন')).toBeVisible();
    await until(() => checks() === 1);
    await settle();
    resume();
    // One second short of the interval, 21,599,000 ms after the first check, a resume must not
    // check. The further second makes the difference equal to the interval, which is enough
    // because the gate refuses only smaller ones.
    vi.setSystemTime(Date.now() + hours(6) - 1_000);
    resume();
    await settle();
    expect(checks()).toBe(1);
    vi.setSystemTime(Date.now() + 1_000);
    resume();
    await until(() => checks() === 2);
    await settle();
    expect(dialogTitle()).toBeNull();
  });

  it('does not check at all with no manifest URL', async () => {
    // The URL is trimmed before it is tested, so blanks count as none and the check returns before
    // a request is sent.
    overrideAgentConfig({ updateManifestUrl: '  ' });
    showGate();
    await settle();
    resume();
    await settle();
    expect(fake.requests).toHaveLength(0);
  });

  it('an optional prompt postponed with "later" stays away until a check six hours on', async () => {
    fake.on('GET', manifestPath, manifest(54, { releaseNotesBn: 'দ্রুত লোড' }));
    showGate();
    await until(() => dialogTitle() === t.optionalTitle);
    const release = releaseFor(apk, { versionName: '1.6.0', releaseNotesBn: 'দ্রুত লোড' });
    expect(text(updatePromptText(release, false))).not.toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([t.later, t.download]);
    click(t.later);
    await until(() => dialogTitle() === null);
    // An optional release is not kept by the gate, so this resume goes to the check, which the
    // interval stops.
    resume();
    await settle();
    expect(dialogTitle()).toBeNull();
    expect(checks()).toBe(1);

    vi.setSystemTime(Date.now() + hours(6));
    resume();
    await until(() => dialogTitle() === t.optionalTitle);
    // The back key postpones it too.
    act(() => dispatchBackButton());
    await until(() => dialogTitle() === null);
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it('an accepted optional update is downloaded, verified and handed to the installer', async () => {
    fake.on('GET', manifestPath, manifest(54));
    showGate();
    await until(() => dialogTitle() === t.optionalTitle);
    await acceptAndDownload(t.download);
    const path = `${temp.root}/business-app-updates/corvanta-business-update-60.apk`;
    // The exact list also shows that the settings screen was not opened, since permission was
    // already granted. A call without an argument reaches the host as null.
    expect(host.calls).toEqual([
      ['canRequestInstallPackages', null],
      ['installApk', { path }],
    ]);
    expect(existsSync(path)).toBe(true);
    await until(() => dialogTitle() === null);
  });

  // Each row ends in a different failure. The answer 'yes' is refused because only a strict true
  // grants permission; a missing installApk entry is a host failure; null removes the channel,
  // which counts as any other error.
  it.each<[string, Record<string, () => unknown> | null, string]>([
    [
      'permission refused in the setting',
      { canRequestInstallPackages: () => false, openInstallPermissionSettings: () => 'yes' },
      t.permissionOptional,
    ],
    ['the host failing the installer', { canRequestInstallPackages: () => true }, t.hostErrorOptional],
    ['a host without the update channel', null, t.otherErrorOptional],
  ])('an optional update ends in a message on %s', async (_, answers, message) => {
    if (answers) host.answers = answers;
    else registerHostChannel(appUpdateChannelName, undefined);
    fake.on('GET', manifestPath, manifest(54));
    showGate();
    await until(() => dialogTitle() === t.optionalTitle);
    click(t.download);
    expect(await screen.findByText(message)).toBeVisible();
    // An optional failure is shown as a notice and ends the flow, so no dialog may remain.
    expect(dialogTitle()).toBeNull();
  });

  it('a required prompt blocks: the back key does nothing, "close" leaves the app, a resume shows it again unasked', async () => {
    fake.on('GET', manifestPath, manifest(55));
    showGate();
    await until(() => dialogTitle() === t.requiredTitle);
    const release = releaseFor(apk, { versionName: '1.6.0' });
    expect(text(updatePromptText(release, true))).not.toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([t.closeApp, t.updateNow]);
    act(() => dispatchBackButton());
    await settle();
    expect(dialogTitle()).toBe(t.requiredTitle);

    click(t.closeApp);
    await until(() => dialogTitle() === null);
    expect(closeWindow).toHaveBeenCalledTimes(1);
    // The flow has to finish and clear its visible flag first; a resume that arrives earlier finds
    // a prompt marked as showing and is ignored.
    await settle();
    // The required release is kept in memory, so the resume opens the prompt directly and the
    // manifest count stays at one.
    resume();
    await until(() => dialogTitle() === t.requiredTitle);
    expect(checks()).toBe(1);
  });

  // A null answer to the permission question is not a grant, so the settings are asked next. The
  // plain Error in the second row still has to end in the host message, so the gate must receive
  // it as a PlatformException.
  it.each<[string, Record<string, () => unknown> | null, string]>([
    ['permission not granted', { canRequestInstallPackages: () => null, openInstallPermissionSettings: () => false }, t.permissionRequired],
    [
      'the host failing the permission question',
      { canRequestInstallPackages: () => Promise.reject(new Error('binder')) },
      t.hostErrorRequired,
    ],
    ['a host without the update channel', null, t.otherErrorRequired],
  ])('a required update that fails on %s offers a retry of the prompt or leaving', async (_, answers, message) => {
    if (answers) host.answers = answers;
    else registerHostChannel(appUpdateChannelName, undefined);
    fake.on('GET', manifestPath, manifest(55));
    showGate();
    await until(() => dialogTitle() === t.requiredTitle);
    await acceptAndDownload(t.updateNow);
    await until(() => dialogTitle() === t.failureTitle);
    expect(text(message + t.failureSuffix)).not.toBeNull();
    act(() => dispatchBackButton());
    await settle();
    expect(dialogTitle()).toBe(t.failureTitle);

    // Retry loops back to the prompt inside the same flow. Accepting again runs the download
    // afresh, which replaces the earlier file, and meets the same host answers.
    click(t.retry);
    await until(() => dialogTitle() === t.requiredTitle);
    await acceptAndDownload(t.updateNow);
    await until(() => dialogTitle() === t.failureTitle);
    click(t.closeApp);
    await until(() => dialogTitle() === null);
    // Closing from the failure dialog ends the flow after one call; the prompts accepted before it
    // must not have closed the app.
    expect(closeWindow).toHaveBeenCalledTimes(1);
    expect(checks()).toBe(1);
  });

  it('a required prompt, its download and its failure outlive a restart of the screens', async () => {
    host.answers = { canRequestInstallPackages: () => null, openInstallPermissionSettings: () => false };
    fake.on('GET', manifestPath, manifest(55));
    const key = new NavigatorKey();
    showGate(key);
    await until(() => dialogTitle() === t.requiredTitle);
    // A sign-in finishing or a referral link arriving clears the stack.
    act(() => key.currentState!.clearStack(<p>নতুন স্ক্রিন</p>));
    await settle();
    expect(dialogTitle()).toBe(t.requiredTitle);
    await acceptAndDownload(t.updateNow);
    await until(() => dialogTitle() === t.failureTitle);
    act(() => key.currentState!.clearStack(<p>আরেকটি স্ক্রিন</p>));
    await settle();
    expect(dialogTitle()).toBe(t.failureTitle);
    expect(closeWindow).not.toHaveBeenCalled();
  });

  it('a check that ends after the gate was removed shows nothing', async () => {
    // The 300 ms delay keeps the manifest answer outstanding while the gate is unmounted, so the
    // check ends after dispose has run.
    fake.on('GET', manifestPath, { ...manifest(55), delayMs: 300 });
    const view = showGate();
    await until(() => checks() === 1);
    view.unmount();
    // A second navigator is on screen, so the missing title is not merely the result of an empty
    // page.
    render(<Navigator initial={<p>অন্য স্ক্রিন</p>} />);
    // Without this wait the assertion could pass before the late answer had its chance to open a
    // dialog.
    await until(() => fake.requests[0]!.settled);
    await settle();
    expect(dialogTitle()).toBeNull();
  });
});
