// Forgets the demo data: the next start makes and seeds a new database.
// Refused while a service runs on it. Another .data folder may be given
// (tests give their own); by default it is the project's.
import { rmSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { claimDataFolder } from '../service/src/data_lock';

const folder = resolve(process.argv[2] ?? resolve(import.meta.dirname, '..', '.data'));
// A stray argument must never name a folder of something else to remove.
if (basename(folder) !== '.data') {
  console.error(`npm run reset-demo removes a .data folder only, not ${folder}.`);
  process.exit(2);
}
const claim = claimDataFolder(folder);
if (claim.inUse !== undefined) {
  console.error(`The demo data is in use by a running service (${claim.inUse}): stop it first, then run npm run reset-demo again.`);
  process.exit(1);
}
try {
  rmSync(folder, { recursive: true, force: true });
} finally {
  claim.release();
}
console.log(`Demo data removed (${folder}); the next npm start seeds it afresh.`);
