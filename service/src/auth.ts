/*
 * Gives every request a requireUser method that turns its Authorization header into the caller's
 * ids, or throws a 401 when the header or its token fails.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { unauthorized } from './errors';
import type { TokenService } from './tokens';

export interface AuthenticatedUser {
  id: number;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyInstance {
    tokens: TokenService;
  }
  interface FastifyRequest {
    /** The caller named by a valid bearer token; a 401 otherwise. */
    requireUser(): AuthenticatedUser;
  }
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  // One space and no trailing text: "Bearer abc" yields abc, while "bearer abc" and "Bearer a b"
  // yield undefined.
  return /^Bearer (\S+)$/.exec(header)?.[1];
}

export function installAuth(app: FastifyInstance, tokens: TokenService): void {
  app.decorate('tokens', tokens);
  // A plain function, because Fastify passes the request as this; an arrow function would lose it.
  app.decorateRequest('requireUser', function requireUser(this: FastifyRequest): AuthenticatedUser {
    const token = bearerToken(this);
    const claims = token === undefined ? undefined : tokens.verifyAccess(token);
    if (!claims) throw unauthorized('A valid access token is required');
    return { id: Number(claims.sub), sessionId: claims.sid };
  });
}
