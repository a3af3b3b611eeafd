import type { HttpClient, HttpRequest } from '../platform/http';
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
}

export function serviceUrl(path: string): string {
  return `${agentConfig().serviceOrigin}${path}`;
}

/**
 * One request to the service, its body read within the same deadline.
 * The service's API never redirects: a 3xx is handed back as a failed status
 * and its target is never asked, so a bearer token goes nowhere else.
 */
export async function sendServiceRequest(client: HttpClient, request: ServiceRequest): Promise<ServiceAnswer> {
  const response = await client.send(serviceHttpRequest(request));
  return { status: response.status, body: await response.text() };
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

export const bearer = (accessToken: string) => ({ Authorization: `Bearer ${accessToken}` });
