import { MenuItem, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { addBackHandler } from '../../platform/back_button';

type LocationDropdownProps<T> = {
  label: string;
  items: readonly T[];
  value: T | null;
  itemLabel: (item: T) => string;
  onChange: (item: T) => void;
  error?: string;
  disabled?: boolean;
  /** The text shown while nothing is chosen, where a form names its own. */
  hint?: string;
};

/**
 * A list to choose one record from. Empty, it is disabled with a hint to
 * choose the level above first; the choice is the very item object.
 * Choosing the chosen item again reports it too: what depends on it resets.
 */
function LocationDropdown<T>({
  label,
  items,
  value,
  itemLabel,
  onChange,
  error,
  disabled = false,
  hint: ownHint,
}: LocationDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // An open menu is an overlay: the back key closes it before anything else.
  useEffect(() => {
    if (!open) return undefined;
    return addBackHandler(() => {
      setOpen(false);
      return true;
    });
  }, [open]);
  const empty = items.length === 0;
  const index = value === null ? -1 : items.indexOf(value);
  const hint = ownHint ?? (empty ? 'আগের ধাপটি আগে বেছে নিন' : `${label} বেছে নিন`);
  return (
    <TextField
      select
      label={label}
      value={index < 0 ? '' : String(index)}
      disabled={empty || disabled}
      error={error !== undefined}
      helperText={error}
      onChange={(event) => {
        const item = items[Number(event.target.value)];
        if (item !== undefined) onChange(item);
      }}
      slotProps={{
        inputLabel: { shrink: true },
        select: {
          open,
          onOpen: () => setOpen(true),
          onClose: () => setOpen(false),
          displayEmpty: true,
          renderValue: (selected) =>
            selected === '' ? (
              <Typography component="span" sx={{ color: 'text.disabled' }}>
                {hint}
              </Typography>
            ) : (
              <Typography component="span" noWrap sx={{ display: 'block' }}>
                {itemLabel(items[Number(selected)]!)}
              </Typography>
            ),
        },
      }}
    >
      {items.map((item, i) => (
        <MenuItem
          key={i}
          value={String(i)}
          sx={{ whiteSpace: 'normal' }}
          // The list itself reports only a change of value.
          onClick={i === index ? () => onChange(item) : undefined}
        >
          {itemLabel(item)}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The list, as the forms name it. */
export function _locationDropdown<T>(props: LocationDropdownProps<T>) {
  return <LocationDropdown {...props} />;
}
