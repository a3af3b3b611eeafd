import { createElement } from 'react';
import { type LazyScreen, lazyScreen, prefetchWhenIdle } from '../platform/lazy_screen';
import { preloadOverlayViews } from '../platform/overlay';
import { preloadDestination } from './routing/destination_loader';
import { ScreenLoadFailed } from './shell/screen_load_failed';

// The map of the app's screens. Screens reach each other only through here,
// so no screen module imports another. The welcome screen follows every start
// and is part of the start-up code; every other screen loads on first use.

const options = { failed: (retry: () => void) => createElement(ScreenLoadFailed, { onRetry: retry }) };

// session
export { AgentWelcomePage } from './session/agent_welcome_page';
export const BusinessEntrepreneurRolePage = lazyScreen(
  () => import('./session/business_entrepreneur_role_page'),
  'BusinessEntrepreneurRolePage',
  options,
);
export const BusinessGoogleSignupPage = lazyScreen(
  () => import('./session/business_google_signup_page'),
  'BusinessGoogleSignupPage',
  options,
);
export const BusinessStaffRolePage = lazyScreen(() => import('./session/business_staff_role_page'), 'BusinessStaffRolePage', options);
export const CorvantaHubComingSoonPage = lazyScreen(
  () => import('./session/corvanta_hub_coming_soon_page'),
  'CorvantaHubComingSoonPage',
  options,
);

// routing
export const BusinessRoleAccessPage = lazyScreen(() => import('./routing/business_role_access_page'), 'BusinessRoleAccessPage', options);

// entrepreneur
export const AgentApplicationForm = lazyScreen(() => import('./entrepreneur/agent_application_form'), 'AgentApplicationForm', options);
export const AgentApplicationStatusPage = lazyScreen(
  () => import('./entrepreneur/agent_application_status_page'),
  'AgentApplicationStatusPage',
  options,
);
export const AgentPendingPage = lazyScreen(() => import('./entrepreneur/agent_pending_page'), 'AgentPendingPage', options);
export const AgentApprovedPage = lazyScreen(() => import('./entrepreneur/agent_approved_page'), 'AgentApprovedPage', options);
export const EntrepreneurReferralLinkPage = lazyScreen(
  () => import('./entrepreneur/entrepreneur_referral_link_page'),
  'EntrepreneurReferralLinkPage',
  options,
);
export const EntrepreneurInvitePage = lazyScreen(
  () => import('./entrepreneur/entrepreneur_invite_page'),
  'EntrepreneurInvitePage',
  options,
);
export const EntrepreneurNotificationPage = lazyScreen(
  () => import('./entrepreneur/entrepreneur_notification_page'),
  'EntrepreneurNotificationPage',
  options,
);

// staff
export const DistributionStaffApplicationPage = lazyScreen(
  () => import('./staff/distribution_staff_application_page'),
  'DistributionStaffApplicationPage',
  options,
);
export const DistributionStaffApplicationStatusPage = lazyScreen(
  () => import('./staff/distribution_staff_application_status_page'),
  'DistributionStaffApplicationStatusPage',
  options,
);
export const DistributionStaffHomePage = lazyScreen(
  () => import('./staff/distribution_staff_home_page'),
  'DistributionStaffHomePage',
  options,
);
export const StaffWorkspacePendingPage = lazyScreen(
  () => import('./staff/staff_workspace_pending_page'),
  'StaffWorkspacePendingPage',
  options,
);

// account
export const AgentSupportPage = lazyScreen(() => import('./account/agent_support_page'), 'AgentSupportPage', options);
export const AgentProfilePage = lazyScreen(() => import('./account/agent_profile_page'), 'AgentProfilePage', options);
export const CorvantaAppUsageAnalyticsPreferencesPage = lazyScreen(
  () => import('../corvanta_mobile_core/app_usage_consent_page'),
  'CorvantaAppUsageAnalyticsPreferencesPage',
  options,
);

/** Every lazily loaded screen, in the order a user tends to meet them. */
export const lazyScreens: readonly LazyScreen<never>[] = [
  BusinessEntrepreneurRolePage,
  BusinessStaffRolePage,
  BusinessGoogleSignupPage,
  CorvantaHubComingSoonPage,
  AgentApplicationForm,
  AgentPendingPage,
  AgentApplicationStatusPage,
  AgentApprovedPage,
  EntrepreneurReferralLinkPage,
  EntrepreneurInvitePage,
  EntrepreneurNotificationPage,
  BusinessRoleAccessPage,
  DistributionStaffApplicationPage,
  DistributionStaffApplicationStatusPage,
  DistributionStaffHomePage,
  StaffWorkspacePendingPage,
  AgentSupportPage,
  AgentProfilePage,
  CorvantaAppUsageAnalyticsPreferencesPage,
] as readonly LazyScreen<never>[];

let prefetching: Promise<void> | undefined;

/** Once the first screen is up: fetch the other screens' code in idle time. Runs once per page. */
export function prefetchScreens(): Promise<void> {
  // Dialogs and sheets too, and the routing after sign-in: both load on first use.
  prefetching ??= prefetchWhenIdle([{ preload: preloadOverlayViews }, { preload: preloadDestination }, ...lazyScreens]);
  return prefetching;
}
