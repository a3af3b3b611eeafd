import { type AgentStatusIcon, ApplicationStatusView } from './application_status_view';

export type { AgentStatusIcon };

/** Where an application stands: suspended, or approved while the role is still on its way. */
export function AgentApplicationStatusPage(props: { accessToken: string; title: string; message: string; icon: AgentStatusIcon }) {
  return <ApplicationStatusView {...props} />;
}
