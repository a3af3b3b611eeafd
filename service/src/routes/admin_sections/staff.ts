import type { AdminSection } from './admin_section';

// Staff applications, promotion applications and the promotion targets.
export const staffSection: AdminSection = {
  html: `<h2>Staff applications</h2>
<div id="staff-applications">লোড হচ্ছে…</div>
<h2>Promotion applications</h2>
<div id="promotion-applications">লোড হচ্ছে…</div>
<h2>Promotion targets</h2>
<div id="promotion-rules">লোড হচ্ছে…</div>
`,
  script: `const staffBox = document.getElementById('staff-applications');
const promotionBox = document.getElementById('promotion-applications');
const rulesBox = document.getElementById('promotion-rules');
async function staffPost(url, body, method) {
  const response = await fetch(url, {
    method: method || 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
  });
  if (!response.ok) {
    const answer = await response.json().catch(() => ({}));
    alert(String(answer.message || response.status));
  }
}
function staffButton(el, label, run) {
  const b = document.createElement('button');
  b.textContent = label;
  b.onclick = run;
  el.append(b, ' ');
}
// A reason is asked for a rejection; null when the admin cancels.
function staffDecision(action) {
  if (action !== 'reject') return { action };
  const reason = prompt('কারণ');
  return reason === null ? null : { action, reason };
}
async function loadStaffApplications() {
  const list = await (await fetch('./admin/api/staff-applications')).json();
  staffBox.replaceChildren();
  if (list.length === 0) staffBox.textContent = 'কোনো আবেদন নেই';
  for (const a of list) {
    const el = document.createElement('div');
    el.className = 'ticket';
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.append(bdi(a.userEmail), ' · ' + a.requestedPosition + ' · ' + a.status);
    if (a.roleAssignment) meta.append(' · role ', bdi(a.roleAssignment.referralCode));
    if (a.reviewReason) meta.append(' · ', bdi(a.reviewReason));
    const who = document.createElement('p');
    who.append(...joined([a.fullName, a.contactPhoneNumber, a.division, a.district, a.upazila, a.unionName, a.wardNumber,
      a.businessReferralCode].filter((v) => v !== null)));
    el.append(meta, who);
    const decide = (label, body) => staffButton(el, label + ' ' + a.id, async () => {
      const sent = body.action === 'reject' ? staffDecision('reject') : body;
      if (sent === null) return;
      await staffPost('./admin/api/staff-applications/' + a.id + '/decision', sent);
      await loadStaffApplications();
    });
    if (a.status === 'pending') decide('In review', { action: 'review' });
    if (a.status === 'pending' || a.status === 'in_review' || (a.status === 'approved' && !a.roleAssignment)) {
      decide('Approve', { action: 'approve' });
    }
    if (a.status === 'pending' || a.status === 'in_review') {
      decide('Approve without the role', { action: 'approve', activateRole: false });
      decide('Reject', { action: 'reject' });
    }
    staffBox.append(el);
  }
}
async function loadPromotionApplications() {
  const list = await (await fetch('./admin/api/promotion-applications')).json();
  promotionBox.replaceChildren();
  if (list.length === 0) promotionBox.textContent = 'কোনো আবেদন নেই';
  for (const p of list) {
    const el = document.createElement('div');
    el.className = 'ticket';
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.append(bdi(p.userEmail), ' · ' + p.fromPosition + ' → ' + p.toPosition + ' · ' + p.status);
    if (p.reviewReason) meta.append(' · ', bdi(p.reviewReason));
    el.append(meta);
    if (p.applicantNote) {
      const note = document.createElement('p');
      note.className = 'msg';
      note.append(bdi(p.applicantNote));
      el.append(note);
    }
    if (p.status === 'pending' || p.status === 'in_review') {
      for (const action of p.status === 'pending' ? ['review', 'approve', 'reject'] : ['approve', 'reject']) {
        staffButton(el, action + ' ' + p.id, async () => {
          const body = staffDecision(action);
          if (body === null) return;
          await staffPost('./admin/api/promotion-applications/' + p.id + '/decision', body);
          await Promise.all([loadPromotionApplications(), loadStaffApplications()]);
        });
      }
    }
    promotionBox.append(el);
  }
}
async function loadPromotionRules() {
  const rules = await (await fetch('./admin/api/promotion-rules')).json();
  rulesBox.replaceChildren();
  for (const r of rules) {
    const row = document.createElement('p');
    const input = document.createElement('input');
    input.type = 'number';
    input.min = '0';
    input.value = r.requiredActiveDirectReports === null ? '' : String(r.requiredActiveDirectReports);
    input.setAttribute('aria-label', 'target ' + r.fromPosition);
    row.append(r.fromPosition + ' → ' + r.toPosition + ': ', input, ' ');
    staffButton(row, 'Save ' + r.fromPosition, async () => {
      const value = input.value.trim() === '' ? null : Number(input.value);
      await staffPost('./admin/api/promotion-rules/' + r.fromPosition, { requiredActiveDirectReports: value }, 'PUT');
      await loadPromotionRules();
    });
    rulesBox.append(row);
  }
}
loadStaffApplications();
loadPromotionApplications();
loadPromotionRules();
`,
};
