import type { FastifyInstance } from 'fastify';
import type { AdminSection } from './admin_sections/admin_section';
import { agentApplicationsSection } from './admin_sections/agent_applications';
import { staffSection } from './admin_sections/staff';
import { supportTicketsSection } from './admin_sections/support_tickets';
import { releasesSection } from './admin_sections/releases';
import { workspaceSection } from './admin_sections/workspace';
import { fieldOfficersSection } from './admin_sections/field_officers';
import { teamManagersSection } from './admin_sections/team_managers';
import { analyticsSection } from './admin_sections/analytics';

// A small page for the team: every section of admin work, one after another.
// Everything a user wrote is put in as text, never as markup, and each piece
// in its own <bdi>, so that direction controls in it stay inside it.
const sections: readonly AdminSection[] = [
  agentApplicationsSection,
  supportTicketsSection,
  workspaceSection,
  staffSection,
  fieldOfficersSection,
  teamManagersSection,
  releasesSection,
  analyticsSection,
];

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
${sections.map((s) => s.html).join('')}<script>
function bdi(value) {
  const el = document.createElement('bdi');
  el.textContent = String(value);
  return el;
}
// Values with ' · ' between them, each isolated.
function joined(values) {
  return values.flatMap((v, i) => (i === 0 ? [bdi(v)] : [' · ', bdi(v)]));
}
${sections.map((s) => s.script).join('\n')}</script>
</body></html>`;

export async function adminPageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/admin', async (_, reply) => reply.type('text/html; charset=utf-8').send(page));
}
