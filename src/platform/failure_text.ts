import { ApiException, CorvantaServiceUnavailable, DataTypeError, FormatException, SocketException, TimeoutException } from './errors';

// The one place a failure becomes what the user reads. Each call site gives
// its own texts as data; a kind the site names no text for reads `fallback`.

export type StatusText = string | ((error: ApiException) => string);

export interface FailureTexts {
  /** By the status of an answer the call refused. */
  readonly status?: Readonly<Partial<Record<number, StatusText>>>;
  /** Any other refused status. */
  readonly otherStatus?: StatusText;
  /** No connection: the request never reached the service or the connection broke. */
  readonly noConnection?: string;
  /** The answer did not come within the call's deadline. */
  readonly slow?: string;
  /** An answer came but could not be read: not JSON, or a value of the wrong kind. */
  readonly unreadable?: string;
  /** The identity service did not become ready. */
  readonly unavailable?: string;
  /** Everything else, and every kind above the site leaves out. */
  readonly fallback: string;
}

export function failureText(error: unknown, texts: FailureTexts): string {
  if (error instanceof ApiException) {
    const text = texts.status?.[error.statusCode] ?? texts.otherStatus ?? texts.fallback;
    return typeof text === 'function' ? text(error) : text;
  }
  if (error instanceof SocketException) return texts.noConnection ?? texts.fallback;
  if (error instanceof TimeoutException) return texts.slow ?? texts.fallback;
  if (error instanceof FormatException || error instanceof DataTypeError) return texts.unreadable ?? texts.fallback;
  if (error instanceof CorvantaServiceUnavailable) return texts.unavailable ?? texts.fallback;
  return texts.fallback;
}

/** The texts as a function of the failure, for a call site that takes one. */
export function failureMap(texts: FailureTexts): (error: unknown) => string {
  return (error) => failureText(error, texts);
}
