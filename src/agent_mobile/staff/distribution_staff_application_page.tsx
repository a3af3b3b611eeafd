import { PlaceholderPage } from '../shell/placeholder_page';

export interface DistributionStaffApplicationPageProps {
  accessToken: string;
  initialName: string | null;
  /** The position when the caller fixes it; none lets the applicant choose. */
  position: string | null;
  referralCode: string | null;
  initialPhone?: string;
}

export function DistributionStaffApplicationPage(props: DistributionStaffApplicationPageProps) {
  return <PlaceholderPage title="DistributionStaffApplicationPage" args={{ ...props }} />;
}
