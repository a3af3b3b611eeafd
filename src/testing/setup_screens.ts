import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { readFile } from 'node:fs/promises';
import { setAssetLoader } from '../platform/assets';
import { closeAllOverlays } from '../platform/overlay';
import { markStartupSettled } from '../platform/startup_settled';

// Packaged files come from the public folder, as the build ships them.
setAssetLoader((name) => readFile(new URL(`../../public/${name}`, import.meta.url), 'utf8'));

// Screens under test stand alone: work that waits for the first screen starts at once.
markStartupSettled();

// findBy and waitFor wait this long: a loaded machine is slow to fetch a lazy view.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  closeAllOverlays({ everything: true });
  cleanup();
});
