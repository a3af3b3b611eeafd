/*
 * Fills the shared status view with fixed Bengali texts and the hourglass for an application under
 * review, handing the access token on unchanged.
 */
import { ApplicationStatusView } from './application_status_view';

/** An application under review. */
export function AgentPendingPage({ accessToken }: { accessToken: string }) {
  return (
    <ApplicationStatusView
      accessToken={accessToken}
      title="আবেদন যাচাই হচ্ছে"
      message="যাচাই শেষ হলে Google account দিয়ে আবার প্রবেশ করুন। গ্রাহকের clinical record, রোগ নির্ণয় বা prescription উদ্যোক্তা দেখতে পারবেন না।"
      icon="hourglass"
    />
  );
}
