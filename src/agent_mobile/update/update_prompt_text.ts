import type { BusinessAppRelease } from '../business_app_update';
import { updateTexts as t } from './update_texts';

// The update dialogs' texts, built from the release.

type PromptRelease = Pick<BusinessAppRelease, 'versionName' | 'sizeBytes' | 'releaseNotesBn'>;

/** Megabytes of 1,048,576 bytes with exactly one decimal, in Western digits: 24,117,248 bytes is "23.0". */
export function sizeInMegabytes(sizeBytes: number): string {
  return (sizeBytes / 1_048_576).toFixed(1);
}

export function updatePromptTitle(required: boolean): string {
  return required ? t.requiredTitle : t.optionalTitle;
}

/** The prompt's body; only a required update tells the size. Notes, when any, follow after a blank line. */
export function updatePromptText(release: PromptRelease, required: boolean): string {
  const text = required
    ? `${t.requiredTextStart}${release.versionName}${t.requiredTextVersionEnd}\n` +
      `${t.requiredTextSizeStart}${sizeInMegabytes(release.sizeBytes)}${t.requiredTextSizeEnd}`
    : `${t.optionalTextStart}${release.versionName}${t.optionalTextEnd}`;
  return release.releaseNotesBn === '' ? text : `${text}\n\n${release.releaseNotesBn}`;
}

export function requiredFailureText(message: string): string {
  return `${message}${t.failureSuffix}`;
}

/** The download's share as a whole percentage; progress is 0 to 1, so rounding half up is rounding away from zero. */
export function downloadProgressLabel(progress: number): string {
  return `${Math.round(progress * 100)}${t.percentDone}`;
}
