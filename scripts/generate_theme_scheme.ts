// Writes the light scheme generated from the seed, which the theme reads at
// start-up. Run again after changing the seed: npx tsx scripts/generate_theme_scheme.ts
import { writeFileSync } from 'node:fs';
import { corvantaLightScheme } from '../src/corvanta_mobile_core/theme_scheme';

writeFileSync(
  new URL('../src/corvanta_mobile_core/corvanta_light_scheme.json', import.meta.url),
  `${JSON.stringify(corvantaLightScheme(), null, 2)}\n`,
);
