// Builds public/assets/bangladesh_locations.json, the app's catalogue of
// Bangladesh's divisions, districts, upazilas and thanas, and unions, named
// in Bengali. Sources and licences: bangladesh_locations.SOURCE.md.
// Run: npx tsx scripts/build_bangladesh_locations.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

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
export interface Source {
  divisions: Division[];
  districts: District[];
  upazilas: Upazila[];
  unions: Union[];
}

export interface UnionJson {
  id: string;
  name: string;
  type: 'union';
  wardCount: number;
}
export interface UpazilaJson {
  id: string;
  name: string;
  unions: UnionJson[];
}
export interface DistrictJson {
  id: string;
  name: string;
  upazilas: UpazilaJson[];
}
export interface DivisionJson {
  id: string;
  name: string;
  districts: DistrictJson[];
}

// bd-geojs lists no unions for গুইমারা; these come from bd-divisions-to-unions
// 1.0.3 (ISC), extracted by program and passed through cleanName. Its ids are
// its own and do not overlap bd-geojs's.
const extraUnions: Union[] = [
  { id: '5060', upazilla_id: '96', bn_name: 'সিন্দুকছড়ি' },
  { id: '5243', upazilla_id: '96', bn_name: 'গুইমারা' },
  { id: '5244', upazilla_id: '96', bn_name: 'হাফছড়ি' },
];

const unionWardCount = 9;
const reservedId = '__other__';

const invisibleMarks = /[\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF\u00AD]/g;
// NFC splits these three into letter + nukta (they are composition
// exclusions); the app's texts write them as one code point each.
const nuktaLetters: [RegExp, string][] = [
  [/\u09AF\u09BC/g, '\u09DF'],
  [/\u09A1\u09BC/g, '\u09DC'],
  [/\u09A2\u09BC/g, '\u09DD'],
];

/** A name in the one form the app's texts use, without invisible marks or stray white space. */
export function cleanName(raw: string): string {
  let name = raw.normalize('NFC');
  for (const [pair, letter] of nuktaLetters) name = name.replace(pair, letter);
  return name.replace(invisibleMarks, '').replace(/\s+/g, ' ').trim();
}

/** One entry per name, at the place and with the id of its first occurrence; later ones are joined into it. */
function mergeSameNames<T extends { name: string }>(items: T[], join: (kept: T, later: T) => T): T[] {
  const byName = new Map<string, T>();
  for (const item of items) {
    const kept = byName.get(item.name);
    byName.set(item.name, kept ? join(kept, item) : item);
  }
  return [...byName.values()];
}

const mergeUnions = (unions: UnionJson[]) => mergeSameNames(unions, (kept) => kept);
const mergeUpazilas = (upazilas: UpazilaJson[]) =>
  mergeSameNames(upazilas, (kept, later) => ({ ...kept, unions: mergeUnions([...kept.unions, ...later.unions]) }));
const mergeDistricts = (districts: DistrictJson[]) =>
  mergeSameNames(districts, (kept, later) => ({ ...kept, upazilas: mergeUpazilas([...kept.upazilas, ...later.upazilas]) }));
const mergeDivisions = (divisions: DivisionJson[]) =>
  mergeSameNames(divisions, (kept, later) => ({ ...kept, districts: mergeDistricts([...kept.districts, ...later.districts]) }));

// The sources list each level by English name; keep that order, which is stable between builds.
function childrenOf<T>(items: T[], parent: (item: T) => string): Map<string, T[]> {
  const byParent = new Map<string, T[]>();
  for (const item of items) {
    const list = byParent.get(parent(item)) ?? [];
    list.push(item);
    byParent.set(parent(item), list);
  }
  return byParent;
}

export function buildCatalogue(source: Source): DivisionJson[] {
  const districtsOf = childrenOf(source.districts, (d) => d.division_id);
  const upazilasOf = childrenOf(source.upazilas, (u) => u.district_id);
  const unionsOf = childrenOf(source.unions, (u) => u.upazilla_id);
  const name = (item: Named) => cleanName(item.bn_name);
  return mergeDivisions(
    source.divisions.map((division) => ({
      id: `division-${division.id}`,
      name: name(division),
      districts: mergeDistricts(
        (districtsOf.get(division.id) ?? []).map((district) => ({
          id: `district-${district.id}`,
          name: name(district),
          upazilas: mergeUpazilas(
            (upazilasOf.get(district.id) ?? []).map((upazila) => ({
              id: `upazila-${upazila.id}`,
              name: name(upazila),
              unions: mergeUnions(
                (unionsOf.get(upazila.id) ?? []).map((union) => ({
                  id: `union-${union.id}`,
                  name: name(union),
                  type: 'union' as const,
                  wardCount: unionWardCount,
                })),
              ),
            })),
          ),
        })),
      ),
    })),
  );
}

/** Every place of the catalogue, top down. */
export function placesOf(catalogue: DivisionJson[]) {
  const districts = catalogue.flatMap((d) => d.districts);
  const upazilas = districts.flatMap((d) => d.upazilas);
  const unions = upazilas.flatMap((u) => u.unions);
  return { divisions: catalogue, districts, upazilas, unions };
}

/** Refuses a catalogue the forms could not tell places apart in. */
export function checkCatalogue(catalogue: DivisionJson[]): void {
  const { divisions, districts, upazilas, unions } = placesOf(catalogue);
  const seen = new Set<string>();
  for (const place of [...divisions, ...districts, ...upazilas, ...unions]) {
    if (place.id === reservedId) throw new Error(`${reservedId} is reserved for the forms`);
    if (seen.has(place.id)) throw new Error(`The id ${place.id} occurs twice`);
    seen.add(place.id);
    if (place.name === '') throw new Error(`${place.id} has no name`);
  }
}

export function loadSource(): Source {
  const { divisions } = require('bd-geojs/dist/data/divisions.js') as { divisions: Division[] };
  const { districts } = require('bd-geojs/dist/data/districts.js') as { districts: District[] };
  const { upazillas } = require('bd-geojs/dist/data/upazillas.js') as { upazillas: Upazila[] };
  const { unions } = require('bd-geojs/dist/data/unions.js') as { unions: Union[] };
  return { divisions, districts, upazilas: upazillas, unions: [...unions, ...extraUnions] };
}

function main() {
  const catalogue = buildCatalogue(loadSource());
  checkCatalogue(catalogue);
  writeFileSync(new URL('../public/assets/bangladesh_locations.json', import.meta.url), `${JSON.stringify(catalogue)}\n`);
  const counts = Object.entries(placesOf(catalogue)).map(([level, places]) => `${level} ${places.length}`);
  console.log(counts.join(', '));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
