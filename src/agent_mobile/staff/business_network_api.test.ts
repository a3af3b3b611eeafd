/*
 * Checks that a summary comes only from status 200 with a JSON object as body; a 201, a list,
 * non-JSON text or a 401 gives null.
 */
import { describe, expect, it } from 'vitest';
import { readNetworkSummary } from './business_network_api';

describe('network summary', () => {
  it.each([
    ['200 with an object', 200, '{"positions":[]}', { positions: [] }],
    ['201 with an object', 201, '{"positions":[]}', null],
    ['200 with a list', 200, '[]', null],
    ['200 that is not JSON', 200, '<html>', null],
    ['401', 401, '{}', null],
  ])('%s', (_, status, body, summary) => expect(readNetworkSummary({ status, body })).toEqual(summary));
});
