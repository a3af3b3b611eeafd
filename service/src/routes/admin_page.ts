import type { FastifyInstance } from 'fastify';

// A small page for the support team: tickets with a reply box and a status.
// Everything a user wrote is put in as text, never as markup, and each piece
// in its own <bdi>, so that direction controls in it stay inside it.
const page = `<!doctype html>
<html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Corvanta admin</title>
<style>
body{font-family:"Noto Sans Bengali",sans-serif;max-width:860px;margin:0 auto;padding:16px;color:#123F75}
.ticket{border:1px solid #cfd8dc;border-radius:12px;padding:12px;margin:12px 0}
.meta{color:#627B9D;font-size:13px}.msg{white-space:pre-wrap}.reply{background:#EAF7F6;border-radius:8px;padding:6px;margin:4px 0}
textarea{width:100%;min-height:60px}
</style></head>
<body>
<h1>Corvanta admin</h1>
<h2>Entrepreneur applications</h2>
<div id="applications">লোড হচ্ছে…</div>
<h2>Support tickets</h2>
<div id="tickets">লোড হচ্ছে…</div>
<script>
function bdi(value) {
  const el = document.createElement('bdi');
  el.textContent = String(value);
  return el;
}
// Values with ' · ' between them, each isolated.
function joined(values) {
  return values.flatMap((v, i) => (i === 0 ? [bdi(v)] : [' · ', bdi(v)]));
}
const apps = document.getElementById('applications');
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
const box = document.getElementById('tickets');
async function load() {
  const tickets = await (await fetch('./admin/api/tickets')).json();
  box.replaceChildren();
  if (tickets.length === 0) box.textContent = 'কোনো ticket নেই';
  for (const t of tickets) {
    const el = document.createElement('div');
    el.className = 'ticket';
    el.dataset.ticketId = t.id;
    const meta = document.createElement('div');
    meta.className = 'meta';
    meta.append(bdi(t.userEmail), ' · ' + t.category + ' · ' + t.status + ' · ' + t.createdAt);
    const msg = document.createElement('p');
    msg.className = 'msg';
    msg.append(bdi(t.message));
    el.append(meta, msg);
    for (const e of t.events) {
      const r = document.createElement('div');
      r.className = 'reply';
      r.append(e.actorRole + ': ', bdi(e.message));
      el.append(r);
    }
    const answer = document.createElement('textarea');
    answer.setAttribute('aria-label', 'উত্তর ' + t.id);
    const status = document.createElement('select');
    status.setAttribute('aria-label', 'অবস্থা ' + t.id);
    for (const s of ['new', 'in_review', 'answered', 'closed']) {
      const o = document.createElement('option');
      o.value = s; o.textContent = s; o.selected = s === t.status;
      status.append(o);
    }
    const send = document.createElement('button');
    send.textContent = 'পাঠান ' + t.id;
    send.onclick = async () => {
      // A reply marks the ticket answered unless another status is chosen here.
      const body = {};
      if (status.value !== t.status) body.status = status.value;
      if (answer.value.trim() !== '') body.message = answer.value;
      if (Object.keys(body).length === 0) return;
      await fetch('./admin/api/tickets/' + t.id + '/reply', {
        method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body),
      });
      await load();
    };
    el.append(answer, status, send);
    box.append(el);
  }
}
load();
</script>
</body></html>`;

export async function adminPageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/admin', async (_, reply) => reply.type('text/html; charset=utf-8').send(page));
}
