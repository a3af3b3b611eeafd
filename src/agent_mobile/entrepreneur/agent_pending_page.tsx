import { PlaceholderPage } from '../shell/placeholder_page';

export function AgentPendingPage(props: { accessToken: string }) {
  return <PlaceholderPage title="AgentPendingPage" args={{ ...props }} />;
}
