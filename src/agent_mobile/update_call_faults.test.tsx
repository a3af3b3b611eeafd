import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { expect } from 'vitest';
import { corvantaLightTheme } from '../corvanta_mobile_core/theme';
import { PlatformException } from '../platform/errors';
import { setHttpOverrides } from '../platform/http';
import { registerHostChannel } from '../platform/method_channel';
import { Navigator, NavigatorKey } from '../platform/navigation';
import { setTemporaryFiles } from '../platform/temp_files';
import { type FakeAnswer, type FakeService, startFakeService } from '../testing/fake_service';
import { apkPathPrefix } from './business_app_update';
import { every } from '../testing/fault_sites';
import { describeFaultTable, faultBodyLength, unchanged } from '../testing/fault_table';
import { until } from '../testing/until';
import {
  apkBytes,
  FakeServiceClient,
  manifestJson,
  manifestPath,
  manifestUrl,
  temporaryRoot,
  updateOrigin,
} from '../testing/update_test_support';
import { BusinessAppUpdateGate } from './business_app_update_gate';
import { overrideAgentConfig } from './config';
import { appUpdateChannelName } from './update/business_app_installer';
import { updateTexts as t } from './update/update_texts';

// The update gate's two calls against every fault: the release manifest,
// checked in the background over whatever screen is showing, and the
// package, downloaded once the user accepts the offer.

const apkPath = `${apkPathPrefix}corvanta-business-60.apk`;
// As long as the faults' bodies announce, so a cut or stalled package gets past the length check.
const apk = apkBytes(faultBodyLength);
const offer: FakeAnswer = {
  json: manifestJson({
    versionCode: 60,
    versionName: '1.6.0',
    apkUrl: updateOrigin + apkPath,
    sha256: apk.sha256,
    sizeBytes: apk.bytes.length,
  }),
};
const served: FakeAnswer = { headers: { 'content-length': String(apk.bytes.length) }, chunks: [{ data: apk.bytes }] };
const screenBeneath = 'work screen';

interface UpdateFixture {
  service: FakeService;
  temp: Awaited<ReturnType<typeof temporaryRoot>>;
  /** The host's update channel: every method asked, in order. */
  hostCalls: string[];
}

async function start(): Promise<UpdateFixture> {
  const service = await startFakeService();
  const temp = await temporaryRoot();
  setTemporaryFiles(temp.files);
  setHttpOverrides({ createHttpClient: () => new FakeServiceClient(service) });
  overrideAgentConfig({ updateManifestUrl: manifestUrl.href });
  const hostCalls: string[] = [];
  registerHostChannel(appUpdateChannelName, {
    invokeMethod: async (method) => {
      hostCalls.push(method);
      if (method === 'canRequestInstallPackages' || method === 'installApk') return true;
      throw new PlatformException('unknown', method);
    },
  });
  service.on('GET', manifestPath, offer);
  service.on('GET', apkPath, served);
  return { service, temp, hostCalls };
}

async function stop(fx: UpdateFixture): Promise<void> {
  registerHostChannel(appUpdateChannelName, undefined);
  overrideAgentConfig(undefined);
  setHttpOverrides(undefined);
  setTemporaryFiles(undefined);
  await fx.service.close();
  await fx.temp.remove();
}

/** The gate over a navigator, as the app's root has it. */
const showGate = () => {
  const key = new NavigatorKey();
  render(
    <ThemeProvider theme={corvantaLightTheme}>
      <BusinessAppUpdateGate navigatorKey={key}>
        <Navigator navigatorKey={key} initial={<p>{screenBeneath}</p>} />
      </BusinessAppUpdateGate>
    </ThemeProvider>,
  );
};
const checks = (fx: UpdateFixture) => fx.service.requestsTo('GET', manifestPath).length;

describeFaultTable<UpdateFixture>({
  name: 'release manifest check',
  method: 'GET',
  path: manifestPath,
  wrongKind: [],
  // Were a redirect followed, this would offer the update.
  good: offer,
  // Eight seconds for the head, then for each part of the body.
  deadlineMs: 8_000,
  start,
  trigger: async () => showGate(),
  // A failed check is the gate's own business: the user goes on with the screen they were on.
  shows: every(unchanged),
  ended: (_, debug) => debug.some(([line]) => line === 'Update check failed'),
  kept(fx) {
    expect(screen.getByText(screenBeneath)).toBeVisible();
    expect(checks(fx)).toBe(1);
    expect(fx.service.requestsTo('GET', apkPath)).toHaveLength(0);
    expect(fx.hostCalls).toEqual([]);
  },
  stop,
});

describeFaultTable<UpdateFixture>({
  name: 'update package download',
  method: 'GET',
  path: apkPath,
  wrongKind: {},
  // Were a redirect followed, the package would reach the installer.
  good: served,
  // Thirty seconds for the head; then a minute for each part of the body.
  deadlineMs: 30_000,
  stallDeadlineMs: 60_000,
  start,
  async trigger() {
    showGate();
    await until(() => screen.queryByRole('heading', { name: t.optionalTitle }));
    fireEvent.click(screen.getByRole('button', { name: t.download }));
  },
  // Every kind of failure is the one text, with a retry, in the dialog that stays open.
  shows: every(t.downloadFailed),
  async kept(fx) {
    expect(screen.getByRole('heading', { name: t.downloadTitle })).toBeVisible();
    expect(screen.getByRole('button', { name: t.retry })).toBeVisible();
    // Nothing of the package is left, nothing reached the installer, and the manifest is not asked again.
    expect(await fx.temp.list()).toEqual([]);
    expect(fx.hostCalls).toEqual([]);
    expect(checks(fx)).toBe(1);
  },
  stop,
});
