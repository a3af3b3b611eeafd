// Forgets the demo data: the next start makes and seeds a new database.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';

const folder = resolve(import.meta.dirname, '..', '.data');
rmSync(folder, { recursive: true, force: true });
console.log(`Demo data removed (${folder}); the next npm start seeds it afresh.`);
