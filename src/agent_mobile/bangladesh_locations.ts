import { loadAssetText } from '../platform/assets';
import { DataTypeError, FormatException } from '../platform/errors';
import { isJsonObject, type JsonObject } from '../platform/json';

// The packaged catalogue of Bangladesh's areas. Decoding is strict: one value
// of the wrong kind anywhere fails the whole load, so no form ever works from
// half a catalogue.

export const bangladeshLocationsAsset = 'assets/bangladesh_locations.json';

abstract class BangladeshLocation {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class UnionLocation extends BangladeshLocation {
  constructor(
    id: string,
    name: string,
    readonly wardCount: number,
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): UnionLocation {
    const type = json.type;
    if (type !== undefined && type !== null && typeof type !== 'string') throw new DataTypeError('Expected "type" to be text');
    const wardCount = json.wardCount;
    if (wardCount !== undefined && wardCount !== null && typeof wardCount !== 'number') {
      throw new DataTypeError('Expected "wardCount" to be a number');
    }
    return new UnionLocation(idOf(json), nameOf(json), typeof wardCount === 'number' ? Math.trunc(wardCount) : 9);
  }
}

export class LocationUpazila extends BangladeshLocation {
  constructor(
    id: string,
    name: string,
    readonly unions: readonly UnionLocation[],
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): LocationUpazila {
    return new LocationUpazila(idOf(json), nameOf(json), childrenOf(json, 'unions', UnionLocation.fromJson));
  }
}

export class LocationDistrict extends BangladeshLocation {
  constructor(
    id: string,
    name: string,
    readonly upazilas: readonly LocationUpazila[],
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): LocationDistrict {
    return new LocationDistrict(idOf(json), nameOf(json), childrenOf(json, 'upazilas', LocationUpazila.fromJson));
  }
}

export class LocationDivision extends BangladeshLocation {
  constructor(
    id: string,
    name: string,
    readonly districts: readonly LocationDistrict[],
  ) {
    super(id, name);
  }

  static fromJson(json: JsonObject): LocationDivision {
    return new LocationDivision(idOf(json), nameOf(json), childrenOf(json, 'districts', LocationDistrict.fromJson));
  }
}

/** A value's text form: text unchanged, a number in decimal, absent or null as "null". */
function idOf(json: JsonObject): string {
  const id = json.id;
  if (id === undefined || id === null) return 'null';
  return typeof id === 'string' ? id : JSON.stringify(id);
}

function nameOf(json: JsonObject): string {
  const name = json.name;
  if (typeof name !== 'string') throw new DataTypeError('Expected "name" to be text');
  return name;
}

function childrenOf<T>(json: JsonObject, key: string, decode: (child: JsonObject) => T): readonly T[] {
  const list = json[key];
  if (!Array.isArray(list)) throw new DataTypeError(`Expected "${key}" to be a list`);
  return Object.freeze(
    list.map((child) => {
      if (!isJsonObject(child)) throw new DataTypeError(`Expected every element of "${key}" to be an object`);
      return decode(child);
    }),
  );
}

export function parseBangladeshLocations(text: string): readonly LocationDivision[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new FormatException('The location catalogue is not JSON', { cause: error });
  }
  if (!Array.isArray(decoded)) throw new FormatException('The location catalogue is not a list');
  return childrenOf({ divisions: decoded }, 'divisions', LocationDivision.fromJson);
}

export async function loadBangladeshLocations(): Promise<readonly LocationDivision[]> {
  return parseBangladeshLocations(await loadAssetText(bangladeshLocationsAsset));
}

const bengali = '০১২৩৪৫৬৭৮৯';

/** An integer in decimal, in Bengali digits. */
export function bengaliDigits(n: number): string {
  return withBengaliDigits(String(n));
}

/** The text with every ASCII digit written as the Bengali digit of the same value; everything else stays. */
export function withBengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => bengali[Number(d)]!);
}
