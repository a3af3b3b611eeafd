/*
 * Pins how the update dialogs' texts are put together and how their numbers are rounded. Expected
 * strings are built from updateTexts, so the tests fix the order of the parts and the line breaks,
 * not the wording.
 */
import { describe, expect, it } from 'vitest';
import { downloadProgressLabel, requiredFailureText, sizeInMegabytes, updatePromptText } from './update_prompt_text';
import { updateTexts as t } from './update_texts';

describe('update prompt texts', () => {
  // The decimal stays even when it is zero: 24,117,248 / 1,048,576 is exactly 23 and reads 23.0,
  // while a single byte rounds down to 0.0.
  it.each([
    [24_117_248, '23.0'],
    [1_048_576, '1.0'],
    [1_572_864, '1.5'],
    [1, '0.0'],
    [157_286_400, '150.0'],
  ])('%d bytes are %s MB', (bytes, text) => {
    expect(sizeInMegabytes(bytes)).toBe(text);
  });

  const release = { versionName: '2.0.1', sizeBytes: 24_117_248, releaseNotesBn: '' };

  it('a required prompt names the version and the size on a second line', () => {
    expect(updatePromptText(release, true)).toBe(
      `${t.requiredTextStart}2.0.1${t.requiredTextVersionEnd}\n${t.requiredTextSizeStart}23.0${t.requiredTextSizeEnd}`,
    );
  });

  it('an optional prompt names the version only', () => {
    expect(updatePromptText(release, false)).toBe(`${t.optionalTextStart}2.0.1${t.optionalTextEnd}`);
  });

  it('notes follow after one blank line; empty notes add nothing', () => {
    const withNotes = { ...release, releaseNotesBn: 'নতুন রিপোর্ট' };
    expect(updatePromptText(withNotes, false)).toBe(`${updatePromptText(release, false)}\n\nনতুন রিপোর্ট`);
    expect(updatePromptText(withNotes, true)).toBe(`${updatePromptText(release, true)}\n\nনতুন রিপোর্ট`);
    // The required text has one line break of its own, so a double one would mean that empty notes
    // were appended.
    expect(updatePromptText(release, true)).not.toMatch(/\n\n/);
  });

  it('the required-failure text puts the fixed sentence right after the message', () => {
    expect(requiredFailureText(t.permissionRequired)).toBe(t.permissionRequired + t.failureSuffix);
    // requiredFailureText joins without a separator, so the suffix has to bring the space.
    expect(t.failureSuffix.startsWith(' ')).toBe(true);
  });

  // 0.125 gives 12.5, which rounds up to 13; 0.996 gives 99.6, so the label can read 100 before
  // the last bytes arrive.
  it.each([
    [0, '0'],
    [0.004, '0'],
    [0.125, '13'],
    [0.5, '50'],
    [0.996, '100'],
    [1, '100'],
  ])('progress %d reads %s%', (progress, percent) => {
    expect(downloadProgressLabel(progress)).toBe(`${percent}${t.percentDone}`);
  });
});
