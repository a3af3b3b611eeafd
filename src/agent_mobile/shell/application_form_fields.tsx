/*
 * Draws the controlled fields of the application forms: values and errors are read from the form
 * state, and edits go back through its controls. Nothing is kept here except the phone field's
 * caret, which has to survive from a change event to the render that follows it. The work area
 * shows one of three things, a spinner, a reload button or the lists, and each list is worked out
 * afresh from the current area on every render. A choice therefore only has to change the state
 * for the lower lists and the written-in name fields to follow.
 */
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, Stack, TextField } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import {
  type AreaChoice,
  type AreaLevel,
  filterPhoneInput,
  type TypedNameKey,
  type TypedPlace,
  typedTextMax,
  unionIsOther,
  unionItems,
  upazilaIsOther,
  upazilaItems,
  wardCount,
  wardEnabled,
  type WorkAreaForm,
} from '../application_fields';
import type { ApplicationFormControls, ApplicationFormState } from '../application_form_controller';
import { bengaliDigits } from '../bangladesh_locations';
import { _locationDropdown } from './location_dropdown';

// The fields both application forms show: the applicant's name and phone,
// the work area from division down to ward, and the submit button.

interface FieldsProps {
  state: ApplicationFormState;
  controls: ApplicationFormControls;
}

/**
 * Returns the fields without a wrapper, so spacing comes from whatever the parent puts around
 * them. The phone hint shares its line with the error and shows only while there is none.
 */
export function _ApplicantFields({ state, controls, phoneHint }: FieldsProps & { phoneHint?: string }) {
  const errors = state.fieldErrors;
  return (
    <>
      <TextField
        label="পূর্ণ নাম"
        value={state.fullName}
        onChange={(e) => controls.setFullName(e.target.value)}
        slotProps={{ htmlInput: { maxLength: typedTextMax } }}
        error={errors.fullName !== undefined}
        helperText={errors.fullName}
      />
      <PhoneField value={state.phone} onChange={(text) => controls.setPhone(text)} error={errors.phone} hint={phoneHint} />
    </>
  );
}

/**
 * The phone as typed, each character through the form's filter (a Bengali
 * digit becomes its ASCII one). The caret stays after what was typed, where a
 * changed value would otherwise send it to the end.
 */
function PhoneField({ value, onChange, error, hint }: { value: string; onChange: (text: string) => void; error?: string; hint?: string }) {
  const input = useRef<HTMLInputElement>(null);
  // Where the caret belongs after the next render, or null when no edit is waiting. It is a ref
  // because setting it must not cause a render of its own.
  const caret = useRef<number | null>(null);
  // Runs after every render, before the browser paints, so the caret is not seen jumping. The
  // stored position is cleared at once; otherwise a later render with no typing behind it would
  // pull the caret back to an old place.
  useLayoutEffect(() => {
    const at = caret.current;
    caret.current = null;
    if (at !== null && input.current === document.activeElement) input.current?.setSelectionRange(at, at);
  });
  return (
    <TextField
      label="ফোন নম্বর"
      placeholder="01XXXXXXXXX"
      type="tel"
      value={value}
      inputRef={input}
      onChange={(e) => {
        const { value: typed, selectionStart } = e.target;
        // Counts the characters that the text before the caret leaves after filtering: "০১" with
        // the caret at 2 becomes "01", so the caret stays at 2. This fits only while the value
        // that comes back has been through the same filter.
        caret.current = selectionStart === null ? null : filterPhoneInput(typed.slice(0, selectionStart)).length;
        onChange(typed);
      }}
      slotProps={{ htmlInput: { inputMode: 'tel' } }}
      error={error !== undefined}
      helperText={error ?? hint}
    />
  );
}

type Chosen<K extends AreaLevel> = NonNullable<AreaChoice[K]>;

const wardLabel = (ward: number) => `ওয়ার্ড ${bengaliDigits(ward)}`;
const nameOf = (item: { name: string }) => item.name;

/**
 * The work area from division down to ward, each list offering what the level
 * above allows; where the form lets a place be written in, its name fields.
 * While the catalogue loads, a spinner; without one, the reload button.
 */
export function _WorkAreaFields({ form, state, controls, reloadLabel }: FieldsProps & { form: WorkAreaForm; reloadLabel: string | null }) {
  // Tested before the reload label, so a load in progress shows the spinner even if a label is
  // still passed in.
  if (state.locationsLoading) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 2 }}>
        <CircularProgress aria-label="এলাকার তালিকা লোড হচ্ছে" />
      </Box>
    );
  }
  // Null is the only value that lets the lists through; any string, even an empty one, puts the
  // button in their place.
  if (reloadLabel !== null) {
    return (
      <Button variant="outlined" startIcon={<Refresh />} onClick={() => void controls._loadLocations()}>
        {reloadLabel}
      </Button>
    );
  }
  const { area, fieldErrors: errors } = state;
  // One level key picks the label, hint, value, error and setter together, so a list cannot report
  // to another level. The value must be the same object as the one in the items, because the
  // dropdown finds it by identity and shows its hint when it finds nothing.
  const list = <K extends AreaLevel>(level: K, items: readonly Chosen<K>[], itemLabel: (item: Chosen<K>) => string, disabled = false) => (
    <_locationDropdown
      label={form.labels[level]}
      hint={form.hints?.[level]}
      items={items}
      value={area[level] as Chosen<K> | null}
      itemLabel={itemLabel}
      onChange={(value) => controls.choose(level, value)}
      error={errors[level]}
      disabled={disabled}
    />
  );
  const typedField = (key: TypedNameKey, place: TypedPlace) => (
    <TextField
      label={place.label}
      value={area[key]}
      onChange={(e) => controls.setAreaText(key, e.target.value)}
      slotProps={{ htmlInput: { maxLength: typedTextMax } }}
      error={errors[key] !== undefined}
      helperText={errors[key]}
    />
  );
  const typed = form.typed;
  // True only where the form lets places be written in. The union name then takes the union list's
  // place; when only the union is the other one, the list stays and the same name field appears
  // below it. The two cases exclude each other, so that field is never drawn twice.
  const otherUpazila = typed !== undefined && upazilaIsOther(area);
  // Wards are plain numbers counted from 1: a count of 3 gives 1, 2, 3. A count of 0 gives an
  // empty list, which the dropdown disables by itself.
  const wards = Array.from({ length: wardCount(area) }, (_, i) => i + 1);
  return (
    <Stack spacing={2}>
      {list('division', state.divisions, nameOf)}
      {list('district', area.division?.districts ?? [], nameOf)}
      {list('upazila', upazilaItems(area, form), nameOf)}
      {otherUpazila && typedField('upazilaName', typed.upazila)}
      {otherUpazila ? typedField('unionName', typed.union) : list('union', unionItems(area, form), nameOf)}
      {typed !== undefined && !otherUpazila && unionIsOther(area) && typedField('unionName', typed.union)}
      {list('ward', wards, wardLabel, !wardEnabled(area))}
    </Stack>
  );
}

export function _SubmitButton({
  label,
  submitting,
  blocked,
  onSubmit,
}: {
  label: string;
  submitting: boolean;
  blocked: boolean;
  onSubmit: () => void;
}) {
  // Disabled while submitting, so a second press cannot send the form again. When merely blocked
  // it keeps its label, and the spinner carries its own label because it replaces the button's
  // text.
  return (
    <Button variant="contained" size="large" disabled={submitting || blocked} onClick={onSubmit}>
      {submitting ? <CircularProgress size={22} aria-label="জমা হচ্ছে" /> : label}
    </Button>
  );
}
