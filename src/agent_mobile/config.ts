import { appVersionCode } from '../platform/app_version';

// Build-time settings, read once from the VITE_* variables of the build.

export type GoogleSignInMode = 'local' | 'android';

export interface AgentConfig {
  /** Scheme, host and port of the backend service. */
  serviceOrigin: string;
  /** Address of the release manifest (HTTPS only); empty switches the update check off. */
  updateManifestUrl: string;
  googleServerClientId: string;
  googleSignIn: GoogleSignInMode;
  installedVersionCode: number;
  /** Whether forms keep what was typed as an encrypted draft until it is sent. */
  formDrafts: boolean;
}

/** The local download origin: HTTPS on port 443 of this machine. */
const localUpdateManifestUrl = 'https://localhost/download/business/stable.json';

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

function fromBuild(): AgentConfig {
  const env = import.meta.env;
  const serviceOrigin = (env.VITE_SERVICE_ORIGIN as string | undefined)?.replace(/\/+$/, '') || pageOrigin();
  const manifest = env.VITE_UPDATE_MANIFEST_URL as string | undefined;
  const googleSignIn: GoogleSignInMode = env.VITE_GOOGLE_SIGN_IN === 'android' ? 'android' : 'local';
  return {
    serviceOrigin,
    // Only the local build looks at this machine's download origin; a phone build names its own or none.
    updateManifestUrl: manifest ?? (googleSignIn === 'local' ? localUpdateManifestUrl : ''),
    googleServerClientId: (env.VITE_GOOGLE_SERVER_CLIENT_ID as string | undefined) ?? 'corvanta-business-local',
    googleSignIn,
    installedVersionCode: appVersionCode,
    formDrafts: env.VITE_FORM_DRAFTS !== 'off',
  };
}

let current: AgentConfig | undefined;

export function agentConfig(): AgentConfig {
  current ??= fromBuild();
  return current;
}

/** Tests point the app at their own service. */
export function overrideAgentConfig(values: Partial<AgentConfig> | undefined): void {
  current = values === undefined ? undefined : { ...agentConfig(), ...values };
}
