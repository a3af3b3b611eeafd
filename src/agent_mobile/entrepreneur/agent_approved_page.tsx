import { PlaceholderPage } from '../shell/placeholder_page';

export function AgentApprovedPage(props: { accessToken: string }) {
  return <PlaceholderPage title="AgentApprovedPage" args={{ ...props }} />;
}
