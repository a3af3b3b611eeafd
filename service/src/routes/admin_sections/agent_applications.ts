import type { AdminSection } from './admin_section';

// Entrepreneur applications with their decisions.
export const agentApplicationsSection: AdminSection = {
  html: `<h2>Entrepreneur applications</h2>
<div id="applications">লোড হচ্ছে…</div>
`,
  script: `const apps = document.getElementById('applications');
async function loadApplications() {
  const list = await (await fetch('./admin/api/agent-applications')).json();
  apps.replaceChildren();
  if (list.length === 0) apps.textContent = 'কোনো আবেদন নেই';
  for (const a of list) {
    const el = document.createElement('div');
    el.className = 'ticket';
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.append(bdi(a.userEmail), ' · ' + a.status);
    if (a.reviewReason) meta.append(' · ', bdi(a.reviewReason));
    const who = document.createElement('p');
    who.append(...joined([a.fullName, a.contactPhoneNumber, a.division, a.district, a.upazila, a.unionName, a.wardNumber]
      .filter((v) => v !== null)));
    el.append(meta, who);
    const decide = (label, body) => {
      const b = document.createElement('button');
      b.textContent = label + ' ' + a.id;
      b.onclick = async () => {
        if (body.action === 'reject' || body.action === 'suspend') {
          const reason = prompt('কারণ');
          if (reason === null) return;
          body = { ...body, reason };
        }
        await fetch('./admin/api/agent-applications/' + a.id + '/decision', {
          method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
        });
        await loadApplications();
      };
      el.append(b, ' ');
    };
    decide('Approve', { action: 'approve' });
    decide('Approve without the agent role', { action: 'approve', grantAgentRole: false });
    decide('Reject', { action: 'reject' });
    decide('Suspend', { action: 'suspend' });
    apps.append(el);
  }
}
loadApplications();
`,
};
