/*
 * Checks which answers `canReach` counts as a connection, against a local server that gives the
 * chosen status.
 */
import { startLocalServer, type LocalServer } from '../../test/local_server';
import { canReach } from './reachability';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

describe('canReach', () => {
  it.each([
    [200, true],
    [404, true],
    [500, true],
    [502, false],
    [503, false],
    [504, false],
  ])('an answer of %p → %p', async (status, reachable) => {
    server.answer(() => ({ status, contentType: 'text/plain', body: '' }));
    expect(await canReach(`${server.baseUrl}/download/a/b.mp3`)).toBe(reachable);
    expect(server.requests.at(-1)?.method).toBe('HEAD');
  });

  // A refused connection and a request aborted after 50 ms both make the fetch reject, which
  // `canReach` turns into false instead of passing the error on.
  it('is false when nothing listens, and when the answer does not come in time', async () => {
    expect(await canReach('http://127.0.0.1:9/download/a/b.mp3')).toBe(false);
    server.answer(() => 'hang');
    expect(await canReach(`${server.baseUrl}/x`, { timeoutMs: 50 })).toBe(false);
  });
});
