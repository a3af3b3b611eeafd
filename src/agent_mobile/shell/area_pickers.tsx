import { Stack } from '@mui/material';
import type { ReactNode } from 'react';
import type { AreaChoice, AreaLevel } from '../application_fields';
import { bengaliDigits, type LocationDivision, type LocationUpazila, type UnionLocation } from '../bangladesh_locations';
import { _locationDropdown } from './location_dropdown';

type Chosen<K extends AreaLevel> = NonNullable<AreaChoice[K]>;

export interface AreaPickersProps {
  divisions: readonly LocationDivision[];
  area: AreaChoice;
  labels: Readonly<Record<AreaLevel, string>>;
  /** What each list shows while nothing is chosen, where the form names its own. */
  hints?: Readonly<Record<AreaLevel, string>>;
  errors: Partial<Record<AreaLevel, string>>;
  onChoose: <K extends AreaLevel>(level: K, value: Chosen<K>) => void;
  upazilas: readonly LocationUpazila[];
  unions: readonly UnionLocation[];
  wardCount: number;
  wardEnabled: boolean;
  /** Below the upazila list: a form's own field. */
  belowUpazila?: ReactNode;
  /** In the union list's place. */
  unionField?: ReactNode;
  belowUnion?: ReactNode;
}

export const wardLabel = (ward: number) => `ওয়ার্ড ${bengaliDigits(ward)}`;
const nameOf = (item: { name: string }) => item.name;

/** The work area from division down to ward, each list offering what the level above allows. */
export function _AreaPickers(props: AreaPickersProps) {
  const { area, labels, hints, errors, onChoose } = props;
  const list = <K extends AreaLevel>(level: K, items: readonly Chosen<K>[], itemLabel: (item: Chosen<K>) => string, disabled = false) => (
    <_locationDropdown
      label={labels[level]}
      hint={hints?.[level]}
      items={items}
      value={area[level] as Chosen<K> | null}
      itemLabel={itemLabel}
      onChange={(value) => onChoose(level, value)}
      error={errors[level]}
      disabled={disabled}
    />
  );
  const wards = Array.from({ length: props.wardCount }, (_, i) => i + 1);
  return (
    <Stack spacing={2}>
      {list('division', props.divisions, nameOf)}
      {list('district', area.division?.districts ?? [], nameOf)}
      {list('upazila', props.upazilas, nameOf)}
      {props.belowUpazila}
      {props.unionField ?? list('union', props.unions, nameOf)}
      {props.belowUnion}
      {list('ward', wards, wardLabel, !props.wardEnabled)}
    </Stack>
  );
}
