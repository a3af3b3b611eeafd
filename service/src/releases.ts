import type { ServiceDb } from './db';

// The release that the download origin's manifest offers, as the admin
// published it. Without one the manifest names the installed build.

export const installedVersionCode = 54;
export const installedVersionName = '0.54.0';

/** Ways the package can come wrong, asked for with `?variant=` on its address. */
export const packageVariants = ['short', 'long', 'digest', 'no-length', 'redirect', 'stalled'] as const;
/** Ways the manifest can come wrong, asked for with `?variant=` on its address. */
export const manifestVariants = ['oversized', 'redirect', 'stalled'] as const;
export type PackageVariant = (typeof packageVariants)[number];
export type ManifestVariant = (typeof manifestVariants)[number];

/**
 * The admin's switch for a release: a faulty package, which the manifest
 * then names, or a faulty manifest.
 */
export const releaseFaults = ['none', ...packageVariants, 'manifest-oversized', 'manifest-redirect', 'manifest-stalled'] as const;
export type ReleaseFault = (typeof releaseFaults)[number];

export function packageVariantOf(fault: ReleaseFault): PackageVariant | undefined {
  return (packageVariants as readonly string[]).includes(fault) ? (fault as PackageVariant) : undefined;
}

export function manifestVariantOf(fault: ReleaseFault): ManifestVariant | undefined {
  const name = fault.startsWith('manifest-') ? fault.slice('manifest-'.length) : '';
  return (manifestVariants as readonly string[]).includes(name) ? (name as ManifestVariant) : undefined;
}

export interface ReleaseInput {
  versionName: string;
  versionCode: number;
  minimumVersionCode: number;
  releaseNotesBn: string;
  fault: ReleaseFault;
}

export interface PublishedRelease extends ReleaseInput {
  id: number;
  publishedAt: string;
}

interface ReleaseRow {
  id: number;
  version_name: string;
  version_code: number;
  minimum_version_code: number;
  release_notes_bn: string;
  fault: string;
  published_at: string;
}

const fromRow = (row: ReleaseRow): PublishedRelease => ({
  id: row.id,
  versionName: row.version_name,
  versionCode: row.version_code,
  minimumVersionCode: row.minimum_version_code,
  releaseNotesBn: row.release_notes_bn,
  fault: (releaseFaults as readonly string[]).includes(row.fault) ? (row.fault as ReleaseFault) : 'none',
  publishedAt: row.published_at,
});

/** The newest publication not withdrawn. */
export function currentRelease(db: ServiceDb): PublishedRelease | undefined {
  const row = db.prepare('SELECT * FROM app_releases WHERE withdrawn_at IS NULL ORDER BY id DESC LIMIT 1').get() as ReleaseRow | undefined;
  return row === undefined ? undefined : fromRow(row);
}

export function publishRelease(db: ServiceDb, input: ReleaseInput): PublishedRelease {
  const id = db
    .prepare(
      `INSERT INTO app_releases (version_name, version_code, minimum_version_code, release_notes_bn, fault)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(input.versionName, input.versionCode, input.minimumVersionCode, input.releaseNotesBn, input.fault).lastInsertRowid;
  return fromRow(db.prepare('SELECT * FROM app_releases WHERE id = ?').get(id) as ReleaseRow);
}

/** Takes every publication back: the manifest names the installed build again. */
export function withdrawReleases(db: ServiceDb): void {
  db.prepare("UPDATE app_releases SET withdrawn_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE withdrawn_at IS NULL").run();
}
