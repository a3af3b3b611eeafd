// The failure kinds every screen sorts by. Each carries a readable message and
// never the request's headers, so a token cannot leak through an error text.

abstract class AppError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/** No connection: what a failed `fetch` becomes. */
export class SocketException extends AppError {
  override readonly name = 'SocketException';
}

export class TimeoutException extends AppError {
  override readonly name = 'TimeoutException';
}

/** A status the caller did not accept. `body` is kept only where a caller reads it. */
export class ApiException extends AppError {
  override readonly name = 'ApiException';
  readonly statusCode: number;
  readonly body: string | undefined;
  constructor(statusCode: number, body?: string) {
    super(`Request failed with status ${statusCode}`);
    this.statusCode = statusCode;
    this.body = body;
  }
}

/** Malformed data: a text that does not parse, or a named format error. */
export class FormatException extends AppError {
  override readonly name = 'FormatException';
}

/** A JSON value of the wrong kind where one kind is demanded. */
export class DataTypeError extends AppError {
  override readonly name = 'DataTypeError';
}

/** A transport failure of the HTTP client, or an answer a caller treats as one. */
export class HttpException extends AppError {
  override readonly name = 'HttpException';
  readonly uri: string | undefined;
  constructor(message: string, options?: { cause?: unknown; uri?: string }) {
    super(message, options);
    this.uri = options?.uri;
  }
}

/** The host answered a channel call with an error. */
export class PlatformException extends AppError {
  override readonly name = 'PlatformException';
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.code = code;
    this.details = details;
  }
}

/** No handler on the host side for the channel. */
export class MissingPluginException extends AppError {
  override readonly name = 'MissingPluginException';
}

export class GoogleSignInException extends AppError {
  override readonly name = 'GoogleSignInException';
  static readonly canceled = 'canceled';
  readonly code: string;
  constructor(code: string, message?: string) {
    super(message ?? code);
    this.code = code;
  }
  get isCancel(): boolean {
    return this.code === GoogleSignInException.canceled;
  }
}

/** The identity service did not become ready; `cause` is the last attempt's failure. */
export class CorvantaServiceUnavailable extends AppError {
  override readonly name = 'CorvantaServiceUnavailable';
  constructor(cause?: unknown) {
    super('Corvanta service is temporarily unavailable', { cause });
  }
}
