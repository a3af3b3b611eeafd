/** A failure the service answers with its status and a `message`. */
export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ServiceError(400, message);
export const unauthorized = (message = 'Unauthorized') => new ServiceError(401, message);
export const notFound = (message = 'Not found') => new ServiceError(404, message);
