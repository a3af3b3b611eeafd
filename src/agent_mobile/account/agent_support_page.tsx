import { PlaceholderPage } from '../shell/placeholder_page';

export function AgentSupportPage(props: { accessToken: string }) {
  return <PlaceholderPage title="AgentSupportPage" args={{ ...props }} />;
}
