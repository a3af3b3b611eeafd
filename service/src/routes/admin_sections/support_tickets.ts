import type { AdminSection } from './admin_section';

// Support tickets with a reply box and a status.
export const supportTicketsSection: AdminSection = {
  html: `<h2>Support tickets</h2>
<div id="tickets">লোড হচ্ছে…</div>
`,
  script: `const box = document.getElementById('tickets');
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
`,
};
