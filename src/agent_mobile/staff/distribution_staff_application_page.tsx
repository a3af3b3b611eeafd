import { PlaceholderPage } from '../shell/placeholder_page';

export function DistributionStaffApplicationPage(props: { accessToken: string; initialName: string | null; position: string; referralCode: string | null }) {
  return <PlaceholderPage title="DistributionStaffApplicationPage" args={{ ...props }} />;
}
