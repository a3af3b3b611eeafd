/*
 * Lets an admin add entrepreneurs to an officer's chain, set the officer's target and decide on
 * activity evidence. The statuses and decision rules are written into the strings once, on the
 * server; the browser script then fills the page from two fetches, one for officers and one for
 * evidence. Both forms go through foForm, which posts the body its callback builds and on success
 * reloads the officers, so the counts and targets on screen follow. Evidence has its own loop: a
 * decision is posted, then the list is fetched again.
 */
import { memberStatuses } from '../field_officer_rules';
import { evidenceDecisions } from '../field_officer_store';
import type { AdminSection } from './admin_section';

// A field officer's chain and target, and the review of officers' activity evidence.

const field = (label: string, input: string) => `<label>${label} ${input}</label><br>\n`;
/**
 * Shared by both forms, whose scripts read it under the name officer. The list id must match the
 * datalist that foLoadOfficers fills; its options suggest emails, but the input still takes other
 * text, such as an id.
 */
const officerInput = '<input name="officer" list="fo-officers" required>';
/**
 * An option without a value attribute sends its text, so the status shown is the one posted.
 * personProperties builds its enum from the same constants. None is marked selected, so the
 * browser preselects the first.
 */
const statusOptions = memberStatuses.map((s) => `<option>${s}</option>`).join('');

/**
 * foDecisions keeps, for each action, only the statuses it may start from, and a button appears
 * only when the evidence's status is among them. The from value must come through JSON as an
 * array, because the browser calls includes on it. Evidence is reloaded after a refused decision
 * too, so the buttons match the service's current status again. Blank numbers differ by form: a
 * blank ward is left out and '7' is sent as the number 7, while a blank target is sent as an
 * explicit null.
 */
export const fieldOfficersSection: AdminSection = {
  html: `<h2>Field officers</h2>
<datalist id="fo-officers"></datalist>
<div id="fo-summary">লোড হচ্ছে…</div>
<form id="fo-member" class="ticket"><h3>Entrepreneur in an officer's chain</h3>
${field('Officer (email or id)', officerInput)}${field('Name', '<input name="name" required>')}${field('Phone', '<input name="phone">')}${field(
    'Union',
    '<input name="union">',
  )}${field('Upazila', '<input name="upazila">')}${field('District', '<input name="district">')}${field(
    'Ward',
    '<input name="ward" type="number" min="1" max="99">',
  )}${field('Status', `<select name="status">${statusOptions}</select>`)}${field(
    'Joined at (empty: now)',
    '<input name="joinedAt" placeholder="2026-03-05T10:00:00+06:00">',
  )}<button>Add to chain</button> <output></output></form>
<form id="fo-target" class="ticket"><h3>Officer's target of active entrepreneurs</h3>
${field('Officer (email or id)', officerInput)}${field(
    'Target (empty: none)',
    '<input name="targetValue" type="number" min="1">',
  )}<button>Save target</button> <output></output></form>
<h3>Activity evidence</h3>
<div id="fo-evidence">লোড হচ্ছে…</div>
`,
  script: `const foOfficers = document.getElementById('fo-officers');
const foSummary = document.getElementById('fo-summary');
const foEvidenceBox = document.getElementById('fo-evidence');
const foDecisions = ${JSON.stringify(Object.fromEntries(Object.entries(evidenceDecisions).map(([action, d]) => [action, d.from])))};
async function foLoadOfficers() {
  const officers = await (await fetch('./admin/api/field-officers')).json();
  foOfficers.replaceChildren(...officers.map((o) => {
    const option = document.createElement('option');
    option.value = o.email;
    option.textContent = o.displayName;
    return option;
  }));
  foSummary.replaceChildren(...officers.map((o) => {
    const row = document.createElement('p');
    row.className = 'meta';
    row.append(...joined([o.email, o.displayName, o.referralCode, o.members + ' members', o.activeMembers + ' active',
      o.targetValue === null ? 'no target' : 'target ' + o.targetValue]));
    return row;
  }));
}
async function foLoadEvidence() {
  const list = await (await fetch('./admin/api/field-officers/evidence')).json();
  foEvidenceBox.replaceChildren();
  if (list.length === 0) foEvidenceBox.textContent = 'কোনো কার্যক্রম নেই';
  for (const e of list) {
    const el = document.createElement('div');
    el.className = 'ticket';
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.append(...joined([e.officerEmail, e.activityType, e.evidenceReference, e.occurredAt, e.status]));
    el.append(meta);
    for (const [action, from] of Object.entries(foDecisions)) {
      if (!from.includes(e.status)) continue;
      const b = document.createElement('button');
      b.textContent = action + ' ' + e.id;
      b.onclick = async () => {
        const response = await fetch('./admin/api/field-officers/evidence/' + e.id + '/decision', {
          method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ action }),
        });
        if (!response.ok) alert(String((await response.json()).message));
        await foLoadEvidence();
      };
      el.append(b, ' ');
    }
    foEvidenceBox.append(el);
  }
}
// Empty inputs are left out of the body, so the service's defaults apply.
function foForm(id, path, bodyOf) {
  const form = document.getElementById(id);
  const result = form.querySelector('output');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const response = await fetch('./admin/api/field-officers/' + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bodyOf(form)),
    });
    const answer = await response.json();
    result.replaceChildren(response.ok ? 'সংরক্ষিত হয়েছে' : bdi(answer.message));
    if (response.ok) {
      form.reset();
      await foLoadOfficers();
    }
  });
}
foForm('fo-member', 'members', (form) => {
  const body = {};
  for (const name of ['officer', 'name', 'phone', 'union', 'upazila', 'district', 'status', 'joinedAt']) {
    const value = form.elements.namedItem(name).value;
    if (value.trim() !== '') body[name] = value;
  }
  const ward = form.elements.namedItem('ward').value.trim();
  if (ward !== '') body.ward = Number(ward);
  return body;
});
foForm('fo-target', 'target', (form) => {
  const value = form.elements.namedItem('targetValue').value.trim();
  return { officer: form.elements.namedItem('officer').value, targetValue: value === '' ? null : Number(value) };
});
foLoadOfficers();
foLoadEvidence();
`,
};
