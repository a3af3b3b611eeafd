/*
 * Shows usage counts and adds a training to a user's profile, as markup plus a browser script. The
 * status choices are written into the markup once, when the module loads; the counts and the user
 * suggestions come later, from two independent fetches that the script starts as it runs. Adding a
 * training is a separate path: the submit handler gathers the inputs into a JSON body, posts it
 * and shows the answer beside the button. It does not refresh the counts, which have a reload
 * button of their own.
 */
import { trainingStatuses } from '../profile';
import type { AdminSection } from './admin_section';

// Usage events per day and name, and a training for any user's profile.

const options = trainingStatuses.map((s) => `<option>${s}</option>`).join('');

/**
 * The completion date reaches the service in three ways: a filled input is sent as typed, an empty
 * one is left out, and the ticked box sends null even when a date was typed, since it is applied
 * after the loop. A refused form keeps its inputs, as the reset runs only on a successful answer.
 * The prefixes on top-level names matter: all sections' scripts are joined into one script
 * element, where a repeated const would stop every section.
 */
export const analyticsSection: AdminSection = {
  html: `<h2>App usage analytics</h2>
<table id="analytics-counts"><thead><tr><th>Day (Bangladesh)</th><th>Event</th><th>Count</th></tr></thead><tbody></tbody></table>
<p id="analytics-counts-note" class="meta">লোড হচ্ছে…</p>
<button id="analytics-reload" type="button">Reload counts</button>
<h2>Trainings</h2>
<datalist id="training-users"></datalist>
<form id="training-form" class="ticket"><h3>Training</h3>
<label>User (email or id) <input name="user" list="training-users" required></label><br>
<label>Programme name <input name="programName" required></label><br>
<label>Programme code <input name="programCode" required></label><br>
<label>Completed at (empty: now) <input name="completedAt" placeholder="2026-03-05T10:00:00+06:00"></label><br>
<label>No date <input type="checkbox" name="undated"></label><br>
<label>Status <select name="status">${options}</select></label><br>
<label>Revoked at (empty: now when revoked) <input name="revokedAt"></label><br>
<button>Add training</button> <output></output></form>
`,
  script: `const analyticsRows = document.querySelector('#analytics-counts tbody');
const analyticsNote = document.getElementById('analytics-counts-note');
async function analyticsLoadCounts() {
  const counts = await (await fetch('./admin/api/analytics/event-counts')).json();
  analyticsRows.replaceChildren(...counts.map((c) => {
    const row = document.createElement('tr');
    for (const value of [c.day, c.eventName, c.count]) {
      const cell = document.createElement('td');
      cell.append(bdi(value));
      row.append(cell);
    }
    return row;
  }));
  analyticsNote.textContent = counts.length === 0 ? 'এখনো কোনো event আসেনি' : '';
}
document.getElementById('analytics-reload').onclick = analyticsLoadCounts;
async function trainingLoadUsers() {
  const users = await (await fetch('./admin/api/workspace/users')).json();
  document.getElementById('training-users').replaceChildren(...users.map((u) => {
    const o = document.createElement('option');
    o.value = u.email;
    o.textContent = u.displayName;
    return o;
  }));
}
const trainingForm = document.getElementById('training-form');
trainingForm.addEventListener('submit', async (event) => {
  event.preventDefault();
  const field = (name) => trainingForm.elements.namedItem(name).value;
  // Empty inputs are left out, so the service's defaults apply.
  const body = { status: field('status') };
  for (const name of ['user', 'programName', 'programCode', 'completedAt', 'revokedAt']) {
    if (field(name).trim() !== '') body[name] = field(name);
  }
  if (trainingForm.elements.namedItem('undated').checked) body.completedAt = null;
  const response = await fetch('./admin/api/trainings', {
    method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  const answer = await response.json();
  const result = trainingForm.querySelector('output');
  result.replaceChildren(response.ok ? 'যোগ হয়েছে · ' + answer.id : bdi(answer.message));
  if (response.ok) trainingForm.reset();
});
analyticsLoadCounts();
trainingLoadUsers();
`,
};
