/*
 * Finds controls by accessible role and label and fires DOM events at them, so the form must
 * already be rendered and a changed label breaks the lookup. Area levels are filled from the top
 * down, each choice finished before the next begins. Consent and submitting stay separate calls,
 * so a test can omit either.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { until } from './until';

// Drives the entrepreneur application form as a user would, over a small catalogue.

export const formCatalogue = [
  {
    id: 'd1',
    name: 'ঢাকা',
    districts: [
      {
        id: 'z1',
        name: 'ঢাকা জেলা',
        upazilas: [
          {
            id: 'p1',
            name: 'সাভার',
            unions: [
              { id: 'u1', name: 'আশুলিয়া', wardCount: 9 },
              { id: 'u2', name: 'সাভার পৌরসভা', type: 'municipality', wardCount: 15 },
            ],
          },
        ],
      },
    ],
  },
  { id: 'd2', name: 'খুলনা', districts: [{ id: 'z2', name: 'যশোর', upazilas: [] }] },
];

export const list = (label: string) => screen.getByRole('combobox', { name: label });
export const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
export const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
export const submit = () => fireEvent.click(screen.getByRole('button', { name: 'আবেদন জমা দিন' }));
export const errorBox = () => screen.queryByRole('alert')?.textContent ?? null;

export async function choose(label: string, option: string) {
  fireEvent.mouseDown(list(label));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
  // Waits for the list to close; otherwise the next call could find this old listbox instead of
  // its own.
  await until(() => !screen.queryByRole('listbox'));
}

export async function options(label: string) {
  fireEvent.mouseDown(list(label));
  const listbox = await screen.findByRole('listbox');
  // Read before Escape, since the options go away with the listbox.
  const names = within(listbox)
    .getAllByRole('option')
    .map((o) => o.textContent);
  fireEvent.keyDown(listbox, { key: 'Escape' });
  await until(() => !screen.queryByRole('listbox'));
  return names;
}

/**
 * Leaves name and consent untouched. Ward 15 fits the municipality's wardCount of 15; the other
 * union has 9.
 */
export async function fillAll() {
  type('ফোন নম্বর', '01712-345678');
  await choose('বিভাগ', 'ঢাকা');
  await choose('জেলা', 'ঢাকা জেলা');
  await choose('উপজেলা / থানা', 'সাভার');
  await choose('ইউনিয়ন / পৌরসভা', 'সাভার পৌরসভা');
  await choose('ওয়ার্ড', 'ওয়ার্ড ১৫');
}

/**
 * A click toggles, so a second call withdraws consent.
 */
export const consent = () => fireEvent.click(screen.getByRole('checkbox'));
