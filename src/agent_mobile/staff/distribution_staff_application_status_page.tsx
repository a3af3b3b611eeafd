import type { JsonObject } from '../../platform/json';
import { PlaceholderPage } from '../shell/placeholder_page';

export function DistributionStaffApplicationStatusPage(props: { accessToken: string; application: JsonObject }) {
  return <PlaceholderPage title="DistributionStaffApplicationStatusPage" args={{ ...props }} />;
}
