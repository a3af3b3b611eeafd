import { PlaceholderPage } from '../shell/placeholder_page';

export function AgentApplicationStatusPage(props: { accessToken: string; title: string; message: string; icon: string }) {
  return <PlaceholderPage title="AgentApplicationStatusPage" args={{ ...props }} />;
}
