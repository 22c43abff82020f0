import { requestTimeoutMs } from '../config';

export type ReachOptions = {
  fetchImpl?: (url: string, init: { method: string; signal: AbortSignal }) => Promise<{ status: number }>;
  timeoutMs?: number;
};

// A gateway that cannot reach the service answers for it with one of these.
const gatewayFailures = new Set([502, 503, 504]);

/**
 * Whether the address answers at all: false on a network failure, a time-out or a gateway
 * failure. Any other answer, an error status included, means the connection is there.
 */
export async function canReach(url: string, options: ReachOptions = {}): Promise<boolean> {
  const fetchImpl = options.fetchImpl ?? ((u, init) => fetch(u, init));
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), options.timeoutMs ?? requestTimeoutMs);
  try {
    const answer = await fetchImpl(url, { method: 'HEAD', signal: abort.signal });
    return !gatewayFailures.has(answer.status);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
