/*
 * Builds one section of the admin page as two strings: the HTML of three forms and the browser
 * script that sends them. The helpers here put the markup together once, when the module loads. In
 * the browser the script fills one shared list of user emails, then gives each form a submit
 * handler that collects its inputs by name and posts them as JSON under ./admin/api/workspace/. An
 * input's name and a form's id must therefore be the same in the HTML and in the script.
 */
import { accountStatuses } from '../../workspace_values';
import { ledgerPositions, ledgerStatuses } from '../workspace_admin';
import type { AdminSection } from './admin_section';

// Records of any user's workspace: a ledger entry, a referred customer, a notification.

const options = (values: readonly string[]) => values.map((v) => `<option>${v}</option>`).join('');
/**
 * Wrapping the input inside its label ties the two together without an id, so the same input name
 * can appear in several forms. Neither argument is escaped, so both must already be valid markup.
 */
const field = (label: string, input: string) => `<label>${label} ${input}</label><br>\n`;
/**
 * With `none` left empty, the `&&` yields an empty string and no blank option is written, so the
 * browser preselects the first value. With a text given, that option comes first and has an empty
 * value, which workspaceValues leaves out of the request.
 */
const select = (name: string, values: readonly string[], none = '') =>
  `<select name="${name}">${none && `<option value="">${none}</option>`}${options(values)}</select>`;
/**
 * There is no value attribute because the script reads the box's checked state, not its value.
 */
const checkbox = (name: string) => `<input type="checkbox" name="${name}">`;

/**
 * Puts the required user field in front of the given ones, so every form names its target in the
 * same way. The id is how workspaceForm finds the form, and the empty output element is where it
 * shows the new id or the error message.
 */
function form(id: string, title: string, fields: [string, string][], button: string): string {
  const all: [string, string][] = [['User (email or id)', '<input name="user" list="workspace-users" required>'], ...fields];
  const labelled = all.map(([label, input]) => field(label, input)).join('');
  return `<form id="${id}" class="ticket"><h3>${title}</h3>\n${labelled}<button>${button}</button> <output></output></form>\n`;
}

/**
 * Several fields do not travel as typed. A ticked `undated` replaces any typed date with an
 * explicit null, while an empty date is simply not sent. The two rule inputs and `halfUp` are
 * nested under `rule`, which is left out when all three are unset. A rule version of "3" goes out
 * as the number 3, but "v3" stays text.
 */
const ledgerForm = form(
  'workspace-ledger',
  'Ledger entry',
  [
    ['Type', select('type', ['commission', 'reversal'])],
    ['Status', select('status', ledgerStatuses)],
    ['Amount in paisa', '<input name="amountMinor" required>'],
    ['Send as a JSON number', checkbox('amountAsNumber')],
    ['Service', '<input name="sourceService">'],
    ['Transaction', '<input name="transactionId">'],
    ['Position', select('position', ledgerPositions)],
    ['Rule code', '<input name="ruleCode">'],
    ['Rule version', '<input name="ruleVersion">'],
    ['Rounding nearest_paisa_half_up', checkbox('halfUp')],
    ['Reason', '<input name="reason">'],
    ['Created at (empty: now)', '<input name="createdAt" placeholder="2026-03-05T10:00:00+06:00">'],
    ['No date', checkbox('undated')],
  ],
  'Add entry',
);

/**
 * Leaving the status at "none" sends no accountStatus key at all, since that option's value is
 * empty.
 */
const customerForm = form(
  'workspace-customer',
  'Referred customer',
  [
    ['Name', '<input name="displayName" required>'],
    ['Phone', '<input name="phoneNumber">'],
    ['Account status', select('accountStatus', accountStatuses, 'none')],
    ['Joined at (empty: now)', '<input name="joinedAt">'],
  ],
  'Add customer',
);

/**
 * The browser's `required` accepts a title of spaces only, but workspaceValues then drops it, so
 * the request goes out without a title.
 */
const notificationForm = form(
  'workspace-notification',
  'Notification',
  [
    ['Title', '<input name="title" required>'],
    ['Body', '<textarea name="body"></textarea>'],
  ],
  'Send notification',
);

/**
 * The script looks up the datalist and the forms as soon as it runs, so the HTML must already be
 * in the page. The datalist's id has to match the `list` attribute written by `form`. As the
 * script sits inside a template literal, a backslash or a dollar sign with a brace in it would be
 * interpreted here before the browser saw it. A form is reset only after success, so a refused
 * entry keeps what was typed.
 */
export const workspaceSection: AdminSection = {
  html: `<h2>Entrepreneur workspace</h2>
<datalist id="workspace-users"></datalist>
${ledgerForm}${customerForm}${notificationForm}`,
  script: `const workspaceUsers = document.getElementById('workspace-users');
async function workspaceLoadUsers() {
  const users = await (await fetch('./admin/api/workspace/users')).json();
  workspaceUsers.replaceChildren(...users.map((u) => {
    const o = document.createElement('option');
    o.value = u.email;
    o.textContent = u.displayName;
    return o;
  }));
}
// Empty inputs are left out of the body, so the service's defaults apply.
function workspaceValues(form, names) {
  const body = {};
  for (const name of names) {
    const value = form.elements.namedItem(name).value;
    if (value.trim() !== '') body[name] = value;
  }
  return body;
}
function workspaceChecked(form, name) {
  return form.elements.namedItem(name).checked;
}
function workspaceForm(id, path, bodyOf) {
  const form = document.getElementById(id);
  const result = form.querySelector('output');
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const response = await fetch('./admin/api/workspace/' + path, {
      method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(bodyOf(form)),
    });
    const answer = await response.json();
    result.replaceChildren(response.ok ? 'যোগ হয়েছে · ' + answer.id : bdi(answer.message));
    if (response.ok) form.reset();
  });
}
workspaceForm('workspace-ledger', 'ledger-entries', (form) => {
  const body = workspaceValues(form,
    ['user', 'type', 'status', 'amountMinor', 'sourceService', 'transactionId', 'position', 'reason', 'createdAt']);
  if (workspaceChecked(form, 'amountAsNumber')) body.amountAsNumber = true;
  if (workspaceChecked(form, 'undated')) body.createdAt = null;
  const rule = workspaceValues(form, ['ruleCode', 'ruleVersion']);
  const built = {};
  if (rule.ruleCode !== undefined) built.code = rule.ruleCode;
  if (rule.ruleVersion !== undefined) built.version = /^[0-9]{1,6}$/.test(rule.ruleVersion) ? Number(rule.ruleVersion) : rule.ruleVersion;
  if (workspaceChecked(form, 'halfUp')) built.roundingMode = 'nearest_paisa_half_up';
  if (Object.keys(built).length > 0) body.rule = built;
  return body;
});
workspaceForm('workspace-customer', 'customers', (form) =>
  workspaceValues(form, ['user', 'displayName', 'phoneNumber', 'accountStatus', 'joinedAt']));
workspaceForm('workspace-notification', 'notifications', (form) => workspaceValues(form, ['user', 'title', 'body']));
workspaceLoadUsers();
`,
};
