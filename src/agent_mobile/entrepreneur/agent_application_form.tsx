import { PlaceholderPage } from '../shell/placeholder_page';

export interface AgentApplicationFormProps {
  accessToken: string;
  initialFullName: string | null;
  reviewReason: string | null;
  referralCode: string | null;
  completionMode: boolean;
}

export function AgentApplicationForm(props: AgentApplicationFormProps) {
  return <PlaceholderPage title="AgentApplicationForm" args={{ ...props }} />;
}
