/*
 * Drives the download dialog through showDownloadDialog with a real BusinessAppUpdateService, a
 * fake HTTP service that answers for the package, and a temporary folder on disk. Each test sets
 * its answer with fake.on before open() shows the dialog, since the transfer starts on its own
 * after the first frame. The promise from open() tells how the dialog ended: with a file, or with
 * undefined when the user left. A delayed second half holds a transfer at 50%, so a test can look
 * at the dialog or leave it midway.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchBackButton } from '../../platform/back_button';
import { setTemporaryFiles } from '../../platform/temp_files';
import { type FakeAnswer, type FakeService, startFakeService } from '../../testing/fake_service';
import { renderScreen } from '../../testing/render_screen';
import { until } from '../../testing/until';
import { BusinessAppUpdateService, type BusinessUpdateFile } from '../business_app_update';
import { showDownloadDialog } from './update_dialogs';
import { apkBytes, apkPath, FakeServiceClient, releaseFor, temporaryRoot } from '../../testing/update_test_support';
import { updateTexts as t } from './update_texts';

const apk = apkBytes(90_000);
const release = releaseFor(apk, { versionName: '1.5.5' });

let fake: FakeService;
let service: BusinessAppUpdateService;
let temp: Awaited<ReturnType<typeof temporaryRoot>>;
/**
 * A function, not a constant: temp is replaced before each test, so the path can be built only
 * once the hook has run.
 */
const packageFile = () => join(temp.root, 'business-app-updates', 'corvanta-business-update-55.apk');

beforeEach(async () => {
  fake = await startFakeService();
  service = new BusinessAppUpdateService(new FakeServiceClient(fake));
  temp = await temporaryRoot();
  setTemporaryFiles(temp.files);
  renderScreen(<p>screen</p>);
});

afterEach(async () => {
  setTemporaryFiles(undefined);
  service.close();
  await fake.close();
  await temp.remove();
});

/** The package in two halves, the second after `gapMs`. */
function served(gapMs = 0, extra: FakeAnswer = {}): FakeAnswer {
  return {
    headers: { 'content-length': String(apk.bytes.length) },
    chunks: [{ data: apk.bytes.subarray(0, 45_000) }, { data: apk.bytes.subarray(45_000), delayMs: gapMs }],
    ...extra,
  };
}

/**
 * Shows the dialog inside act, so React has applied the update on return. settled() turns true
 * only after the promise fulfils, which lets a test see that the dialog is still open without
 * awaiting a promise that would not end.
 */
function open(required: boolean) {
  let result!: Promise<BusinessUpdateFile | undefined>;
  act(() => {
    result = showDownloadDialog(service, release, required);
  });
  let settled = false;
  void result.then(() => (settled = true));
  return { result, settled: () => settled };
}

const status = () => screen.getByRole('status').textContent;
const progressBar = () => screen.getByRole('progressbar', { name: t.downloadTitle });
const button = (name: string) => screen.queryByRole('button', { name });

describe('the download dialog', () => {
  it('shows the version and the progress, then closes with the verified file', async () => {
    // The first half is 45,000 of 90,000 bytes, so progress is 0.5 and the label reads 50%; the
    // 400 ms gap leaves time to see it before the file completes.
    fake.on('GET', apkPath, served(400));
    const { result } = open(false);
    expect(await screen.findByText(t.downloadTitle)).toBeVisible();
    expect(screen.getByText('Business App 1.5.5')).toBeVisible();
    expect(status()).toBe(`0${t.percentDone}`);
    await until(() => status() === `50${t.percentDone}`);
    expect(progressBar()).toHaveAttribute('aria-valuenow', '50');
    const file = await result;
    expect(file?.path).toBe(packageFile());
    expect(new Uint8Array(await readFile(packageFile()))).toEqual(apk.bytes);
  });

  it('on a failure shows the one text with a retry, which starts again from 0% with a fresh file', async () => {
    // The first answer sends all the bytes without naming a content-length, and the dialog has to
    // show that as a failure. The second is delayed by 300 ms, which keeps the retried download at
    // 0% while the checks after the click run.
    fake.on('GET', apkPath, { chunks: [{ data: apk.bytes }] }, { ...served(), delayMs: 300 });
    const { result, settled } = open(true);
    await until(() => screen.queryByText(t.downloadFailed));
    expect(status()).toBe(t.downloadFailed);
    // An error swaps the bar to its indeterminate form, which has no value to announce.
    expect(progressBar()).not.toHaveAttribute('aria-valuenow');
    expect(button(t.closeApp)).toBeNull();
    expect(existsSync(packageFile())).toBe(false);
    expect(settled()).toBe(false);

    fireEvent.click(button(t.retry)!);
    // No wait is needed: retry() resets the progress and attempt() clears the error before its
    // first await, so both changes land within the click.
    expect(status()).toBe(`0${t.percentDone}`);
    expect(button(t.retry)).toBeNull();
    await expect(result).resolves.toEqual({ path: packageFile() });
    expect(fake.requests).toHaveLength(2);
  });

  it('an optional download closed with its button ends with no file once the next chunk comes', async () => {
    fake.on('GET', apkPath, served(500));
    const { result } = open(false);
    await until(() => status() === `50${t.percentDone}`);
    fireEvent.click(button(t.closeApp)!);
    // cancel() closes at once with no file while the transfer is still open. The download learns
    // of it from the cancellation query, so the end of the request and the removal of the partial
    // file are waited for separately.
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText(t.downloadTitle)).toBeNull();
    await until(() => fake.requests[0]!.settled);
    await until(() => !existsSync(packageFile()));
    expect(await temp.list()).toEqual([]);
    expect(screen.queryByText(t.downloadFailed)).toBeNull();
  });

  it('the back key leaves an optional download, with no file, and does nothing to a required one', async () => {
    // The 60 second gap parks both downloads at 50%, so neither can finish and close its dialog
    // during the test.
    fake.on('GET', apkPath, served(60_000));
    const optional = open(false);
    await screen.findByText(t.downloadTitle);
    await until(() => status() === `50${t.percentDone}`);
    act(() => dispatchBackButton());
    await expect(optional.result).resolves.toBeUndefined();

    const required = open(true);
    // The request count makes sure that the 50% belongs to the second download, not to the one
    // just left.
    await until(() => fake.requests.length === 2 && screen.queryByText(`50${t.percentDone}`));
    act(() => dispatchBackButton());
    // A promise settles asynchronously, so a short wait gives a wrong close time to show before it
    // is ruled out.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(required.settled()).toBe(false);
    expect(screen.getByText(t.downloadTitle)).toBeVisible();
    expect(button(t.closeApp)).toBeNull();
  });
});
