// Builds public/assets/bangladesh_locations.json, the app's catalogue of
// Bangladesh's divisions, districts, upazilas and thanas, and unions, named
// in Bengali. Source: the npm package bd-geojs (MIT; see
// bangladesh_locations.SOURCE.md). Run: npx tsx scripts/build_bangladesh_locations.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

interface Named {
  id: string;
  bn_name: string;
}
type Division = Named;
interface District extends Named {
  division_id: string;
}
interface Upazila extends Named {
  district_id: string;
}
interface Union extends Named {
  upazilla_id: string;
}

const { divisions } = require('bd-geojs/dist/data/divisions.js') as { divisions: Division[] };
const { districts } = require('bd-geojs/dist/data/districts.js') as { districts: District[] };
const { upazillas } = require('bd-geojs/dist/data/upazillas.js') as { upazillas: Upazila[] };
const { unions } = require('bd-geojs/dist/data/unions.js') as { unions: Union[] };

const unionWardCount = 9;
const reservedId = '__other__';

// The package lists each level by English name; keep that order, which is stable between builds.
function childrenOf<T>(items: T[], parent: (item: T) => string): Map<string, T[]> {
  const byParent = new Map<string, T[]>();
  for (const item of items) {
    const list = byParent.get(parent(item)) ?? [];
    list.push(item);
    byParent.set(parent(item), list);
  }
  return byParent;
}

const name = (item: Named) => item.bn_name.trim();
const districtsOf = childrenOf(districts, (d) => d.division_id);
const upazilasOf = childrenOf(upazillas, (u) => u.district_id);
const unionsOf = childrenOf(unions, (u) => u.upazilla_id);

export function buildCatalogue() {
  return divisions.map((division) => ({
    id: `division-${division.id}`,
    name: name(division),
    districts: (districtsOf.get(division.id) ?? []).map((district) => ({
      id: `district-${district.id}`,
      name: name(district),
      upazilas: (upazilasOf.get(district.id) ?? []).map((upazila) => ({
        id: `upazila-${upazila.id}`,
        name: name(upazila),
        unions: (unionsOf.get(upazila.id) ?? []).map((union) => ({
          id: `union-${union.id}`,
          name: name(union),
          type: 'union',
          wardCount: unionWardCount,
        })),
      })),
    })),
  }));
}

const catalogue = buildCatalogue();
const text = JSON.stringify(catalogue);
if (text.includes(`"${reservedId}"`)) throw new Error(`${reservedId} is reserved for the forms`);
const count = (level: 'districts' | 'upazilas' | 'unions') => {
  let n = 0;
  for (const d of catalogue) {
    if (level === 'districts') n += d.districts.length;
    for (const di of d.districts) {
      if (level === 'upazilas') n += di.upazilas.length;
      for (const u of di.upazilas) if (level === 'unions') n += u.unions.length;
    }
  }
  return n;
};
writeFileSync(new URL('../public/assets/bangladesh_locations.json', import.meta.url), `${text}\n`);
console.log(`divisions ${catalogue.length}, districts ${count('districts')}, upazilas ${count('upazilas')}, unions ${count('unions')}`);
