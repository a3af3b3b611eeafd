import { parseJson } from '../../platform/json';

// The entrepreneur application: read at sign-in and by the profile, sent by the application form.

export const agentApplicationPath = '/agent/api/v1/agent-applications/me';

/** The own application: none for an empty body or JSON null, else the decoded value as sent. */
export function decodeMyAgentApplication(body: string): unknown {
  const text = body.trim();
  if (text === '') return null;
  return parseJson(text);
}
