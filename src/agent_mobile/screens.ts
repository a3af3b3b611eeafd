import { createElement } from 'react';
import { builtCode, type BuiltFiles, lazyScreensOf, prefetchWhenIdle, screensOf } from '../platform/lazy_screen';
import { preloadOverlayViews } from '../platform/overlay';
import { loadWholeFonts } from '../corvanta_mobile_core/whole_fonts';
import { preloadDestination } from './routing/destination_loader';
import * as bootstrapPage from './session/agent_bootstrap_page';
import * as welcomePage from './session/agent_welcome_page';
import { ScreenLoadFailed } from './shell/screen_load_failed';

// The map of the app's screens. Screens reach each other only through here
// (`screens.XPage`), so no screen module imports another. The bootstrap
// screen opens every start and the welcome screen follows it: both are part
// of the start-up code. Every other screen loads on first use, and is
// fetched ahead in idle time in the order of this map: the order a user
// tends to meet them.

const sources = {
  // session: the first two are part of the start-up code
  AgentBootstrapPage: bootstrapPage,
  AgentWelcomePage: welcomePage,
  BusinessEntrepreneurRolePage: () => import('./session/business_entrepreneur_role_page'),
  BusinessStaffRolePage: () => import('./session/business_staff_role_page'),
  BusinessGoogleSignupPage: () => import('./session/business_google_signup_page'),
  CorvantaHubComingSoonPage: () => import('./session/corvanta_hub_coming_soon_page'),

  // entrepreneur
  AgentApplicationForm: () => import('./entrepreneur/agent_application_form'),
  AgentPendingPage: () => import('./entrepreneur/agent_pending_page'),
  AgentApplicationStatusPage: () => import('./entrepreneur/agent_application_status_page'),
  AgentApprovedPage: () => import('./entrepreneur/agent_approved_page'),
  EntrepreneurReferralLinkPage: () => import('./entrepreneur/entrepreneur_referral_link_page'),
  EntrepreneurInvitePage: () => import('./entrepreneur/entrepreneur_invite_page'),
  EntrepreneurNotificationPage: () => import('./entrepreneur/entrepreneur_notification_page'),

  // routing
  BusinessRoleAccessPage: () => import('./routing/business_role_access_page'),

  // staff
  DistributionStaffApplicationPage: () => import('./staff/distribution_staff_application_page'),
  DistributionStaffApplicationStatusPage: () => import('./staff/distribution_staff_application_status_page'),
  DistributionStaffHomePage: () => import('./staff/distribution_staff_home_page'),

  // field officer
  FieldOfficerWorkspacePage: () => import('./field_officer/field_officer_workspace_page'),
  FieldOfficerActivityPage: () => import('./field_officer/field_officer_activity_page'),
  FieldOfficerMemberDetail: () => import('./field_officer/field_officer_member_page'),
  FieldOfficerCommissionDetailsPage: () => import('./field_officer/field_officer_commission_details_page'),

  // team manager
  TeamManagerWorkspacePage: () => import('./team_manager/team_manager_workspace_page'),
  TeamManagerFoDetailPage: () => import('./team_manager/team_manager_fo_detail_page'),
  TeamManagerStructurePage: () => import('./team_manager/team_manager_structure_page'),
  TeamManagerActivityPage: () => import('./team_manager/team_manager_activity_page'),
  TeamManagerPerformancePage: () => import('./team_manager/team_manager_performance_page'),

  // account
  AgentSupportPage: () => import('./account/agent_support_page'),
  AgentProfilePage: () => import('./account/agent_profile_page'),
  CorvantaAppUsageAnalyticsPreferencesPage: () => import('../corvanta_mobile_core/app_usage_consent_page'),
};

// The files the build put each screen's code in, written in by the build
// (scripts/build_chunks.ts); the dev server and tests have none.
declare const __ON_DEMAND_CHUNK_FILES__: BuiltFiles;

export const screens = screensOf(sources, {
  failed: (retry) => createElement(ScreenLoadFailed, { onRetry: retry }),
  code: builtCode(import.meta.env.PROD ? __ON_DEMAND_CHUNK_FILES__ : undefined, import.meta.url),
});

let prefetching: Promise<void> | undefined;

// Fetched beside the code, not waited for.
const wholeFontsInBackground = async () => void loadWholeFonts();

/** Once the first screen is up: fetch the other screens' code in idle time. Runs once per page. */
export function prefetchScreens(): Promise<void> {
  // Dialogs and sheets too, and the routing after sign-in: both load on first use.
  prefetching ??= prefetchWhenIdle([
    { preload: wholeFontsInBackground },
    { preload: preloadOverlayViews },
    { preload: preloadDestination },
    ...lazyScreensOf(screens),
  ]);
  return prefetching;
}
