/*
 * Lets an admin add FOs to a manager's team and set the manager's target. One fetch of the
 * managers feeds both the input suggestions and the summary rows. Both forms go through tmForm,
 * which posts the body its callback builds, shows the outcome in the form's output and, on success
 * only, clears the form and loads the managers again, so the new counts and target appear. A
 * refused form keeps what was typed.
 */
import { memberStatuses } from '../field_officer_rules';
import type { AdminSection } from './admin_section';

// A team manager's FO team and target of active FOs.

const field = (label: string, input: string) => `<label>${label} ${input}</label><br>\n`;
/**
 * Used in both forms. The name is the key under which each callback reads it, and the list id must
 * stay that of the datalist tmLoadManagers fills.
 */
const managerInput = '<input name="manager" list="tm-managers" required>';
/**
 * The text of each option is also the value posted, so these must stay the exact statuses the
 * service accepts.
 */
const statusOptions = memberStatuses.map((s) => `<option>${s}</option>`).join('');

/**
 * A blank means different things in the two forms. In the team form a blank or space-only input is
 * left out of the body, while a filled one is sent untrimmed; in the target form a blank is sent
 * as null and '12' as the number 12. The tm prefix keeps the script's top-level names apart from
 * those of the other sections, which share one script element.
 */
export const teamManagersSection: AdminSection = {
  html: `<h2>Team managers</h2>
<datalist id="tm-managers"></datalist>
<div id="tm-summary">লোড হচ্ছে…</div>
<form id="tm-fo" class="ticket"><h3>FO in a manager's team</h3>
${field('Manager (email or id)', managerInput)}${field('Name', '<input name="name" required>')}${field('Phone', '<input name="phone">')}${field(
    'Union',
    '<input name="union">',
  )}${field('Upazila', '<input name="upazila">')}${field('District', '<input name="district">')}${field(
    'Status',
    `<select name="status">${statusOptions}</select>`,
  )}${field('Joined at (empty: now)', '<input name="joinedAt" placeholder="2026-03-05T10:00:00+06:00">')}<button>Add to team</button> <output></output></form>
<form id="tm-target" class="ticket"><h3>Manager's target of active FOs</h3>
${field('Manager (email or id)', managerInput)}${field(
    'Target (empty: none)',
    '<input name="targetValue" type="number" min="1">',
  )}<button>Save target</button> <output></output></form>
`,
  script: `const tmManagers = document.getElementById('tm-managers');
const tmSummary = document.getElementById('tm-summary');
async function tmLoadManagers() {
  const managers = await (await fetch('./admin/api/team-managers')).json();
  tmManagers.replaceChildren(...managers.map((m) => {
    const option = document.createElement('option');
    option.value = m.email;
    option.textContent = m.displayName;
    return option;
  }));
  tmSummary.replaceChildren(...managers.map((m) => {
    const row = document.createElement('p');
    row.className = 'meta';
    row.append(...joined([m.email, m.displayName, m.referralCode, m.fieldOfficers + ' FOs', m.activeFieldOfficers + ' active',
      m.targetValue === null ? 'no target' : 'target ' + m.targetValue]));
    return row;
  }));
}
// Empty inputs are left out of the body, so the service's defaults apply.
function tmForm(id, path, bodyOf) {
  const form = document.getElementById(id);
  const result = form.querySelector('output');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const response = await fetch('./admin/api/team-managers/' + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bodyOf(form)),
    });
    const answer = await response.json();
    result.replaceChildren(response.ok ? 'সংরক্ষিত হয়েছে' : bdi(answer.message));
    if (response.ok) {
      form.reset();
      await tmLoadManagers();
    }
  });
}
tmForm('tm-fo', 'field-officers', (form) => {
  const body = {};
  for (const name of ['manager', 'name', 'phone', 'union', 'upazila', 'district', 'status', 'joinedAt']) {
    const value = form.elements.namedItem(name).value;
    if (value.trim() !== '') body[name] = value;
  }
  return body;
});
tmForm('tm-target', 'target', (form) => {
  const value = form.elements.namedItem('targetValue').value.trim();
  return { manager: form.elements.namedItem('manager').value, targetValue: value === '' ? null : Number(value) };
});
tmLoadManagers();
`,
};
