import type { JsonObject } from '../../platform/json';
import { PlaceholderPage } from '../shell/placeholder_page';

export function DistributionStaffHomePage(props: { accessToken: string; assignment: JsonObject; displayName?: string | null }) {
  return <PlaceholderPage title="DistributionStaffHomePage" args={{ ...props }} />;
}
