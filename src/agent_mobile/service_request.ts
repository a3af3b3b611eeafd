import { ApiException, FormatException } from '../platform/errors';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { agentConfig } from './config';

/** A service answer read whole: its status and its body text. */
export interface ServiceAnswer {
  status: number;
  body: string;
}

export interface ServiceRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path on the service origin, query included. */
  path: string;
  headers?: Record<string, string>;
  /** A JSON text, sent with "Content-Type: application/json". */
  body?: string;
  /** One deadline over the status, the headers and the whole body. */
  deadlineMs: number;
  /** Only the status matters: the body is dropped unread, so a cut or slow body cannot fail a request that was done. */
  discardBody?: boolean;
}

/** The customer API, under which usage analytics is sent. */
export const customerApiPath = '/customer/api/v1';

export function serviceUrl(path: string): string {
  return `${agentConfig().serviceOrigin}${path}`;
}

/**
 * One request to the service, its body read within the same deadline.
 * The service's API never redirects: a 3xx is handed back as a failed status
 * and its target is never asked, so a bearer token goes nowhere else.
 */
export async function sendServiceRequest(client: HttpClient, request: ServiceRequest): Promise<ServiceAnswer> {
  return readAnswer(await client.send(serviceHttpRequest(request)), request);
}

/** The HTTP request for a service request. */
export function serviceHttpRequest(request: ServiceRequest): HttpRequest {
  const headers: Record<string, string> = { ...request.headers };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  return {
    method: request.method,
    url: serviceUrl(request.path),
    headers,
    body: request.body,
    deadlineMs: request.deadlineMs,
    followRedirects: false,
  };
}

/** The answer of a response, its body read whole or dropped as the request asks. */
export async function readAnswer(response: HttpResponse, { discardBody = false }: { discardBody?: boolean }): Promise<ServiceAnswer> {
  if (!discardBody) return { status: response.status, body: await response.text() };
  await response.discard();
  return { status: response.status, body: '' };
}

export const bearer = (accessToken: string) => ({ Authorization: `Bearer ${accessToken}` });

/**
 * A text from an answer as one path segment: "a/b" stays one segment, and
 * "." or ".." (read as steps of the path, not as a name) are refused, so no
 * identifier can reach another address.
 */
export function pathSegment(text: string, what = 'identifier'): string {
  if (text === '.' || text === '..') throw new FormatException(`A ${what} of "${text}" cannot name a path segment`);
  return encodeURIComponent(text);
}

/** A plain GET with the bearer token alone (no renewal): the body of an accepted answer; a status above 299 is an ApiException. */
export async function bearerGet(client: HttpClient, accessToken: string, path: string, deadlineMs: number): Promise<string> {
  const answer = await sendServiceRequest(client, { method: 'GET', path, headers: bearer(accessToken), deadlineMs });
  if (answer.status > 299) throw new ApiException(answer.status);
  return answer.body;
}
