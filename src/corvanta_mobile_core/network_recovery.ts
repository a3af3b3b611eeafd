import { CorvantaServiceUnavailable, HttpException, SocketException, TimeoutException } from '../platform/errors';
import type { HttpClient } from '../platform/http';

export { CorvantaServiceUnavailable };

const attempts = 3;
const attemptTimeoutMs = 5_000;
const pauseStepMs = 400;

function isTransportFailure(error: unknown): boolean {
  return error instanceof SocketException || error instanceof TimeoutException || error instanceof HttpException;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const CorvantaNetworkRecovery = {
  /**
   * Resolves once `uri` answers with any status below 500. Three attempts of
   * 5 s, with 400 ms and 800 ms between them; then CorvantaServiceUnavailable
   * with the last failure as its cause. Errors of other kinds propagate at once.
   */
  async waitForService(client: HttpClient, uri: string): Promise<void> {
    let lastError: unknown;
    for (let attempt = 1; attempt <= attempts; attempt++) {
      try {
        // A timed-out attempt is not cancelled; its late answer is dropped.
        // Any status below 500 is an answer, a redirect included, so none is followed.
        const response = await client.send({
          method: 'GET',
          url: uri,
          deadlineMs: attemptTimeoutMs,
          abortOnTimeout: false,
          followRedirects: false,
        });
        void response.discard();
        if (response.status < 500) return;
        lastError = new HttpException(`Health endpoint returned ${response.status}`, { uri });
      } catch (error) {
        if (!isTransportFailure(error)) throw error;
        lastError = error;
      }
      if (attempt < attempts) await sleep(attempt * pauseStepMs);
    }
    throw new CorvantaServiceUnavailable(lastError);
  },
};
