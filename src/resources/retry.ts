// Second tries for requests that failed on the way (network, time-out, 429, 5xx), with growing waits.
import { whenAppActive } from './app_activity';
import { HttpStatusError, NetworkError } from './http';

export type RetryPlan = {
  /** Tries in all, the first one included. */
  attempts: number;
  /** The wait before the first retry; each later one doubles, up to `maxWaitMs`. */
  firstWaitMs: number;
  maxWaitMs: number;
  /** A longer Retry-After is cut to this. */
  maxRetryAfterMs: number;
};

export const retryPlan: RetryPlan = { attempts: 5, firstWaitMs: 1000, maxWaitMs: 30_000, maxRetryAfterMs: 60_000 };

/** The failure that decides: the first network or status error down the chain of causes. */
function rootFailure(error: unknown): NetworkError | HttpStatusError | undefined {
  for (let e: unknown = error, depth = 0; e !== undefined && e !== null && depth < 10; depth++) {
    if (e instanceof NetworkError || e instanceof HttpStatusError) return e;
    e = (e as { cause?: unknown }).cause;
  }
  return undefined;
}

/**
 * How long to wait before retry number `retry` (0 for the first) after `error`, or undefined
 * when the failure is not one a second try can mend (an unreadable answer, a 404).
 */
export function retryWaitMs(error: unknown, retry: number, plan: RetryPlan = retryPlan): number | undefined {
  const failure = rootFailure(error);
  if (failure === undefined) return undefined;
  if (failure instanceof HttpStatusError && failure.status !== 429 && failure.status < 500) return undefined;
  const backOff = Math.min(plan.firstWaitMs * 2 ** retry, plan.maxWaitMs);
  if (failure instanceof HttpStatusError && failure.retryAfterMs !== undefined) {
    return Math.min(failure.retryAfterMs, plan.maxRetryAfterMs);
  }
  return backOff;
}

export type RetryOptions = {
  plan?: RetryPlan;
  /** Waits `ms`; tests run it on fake timers. */
  sleep?: (ms: number) => Promise<void>;
  /** Resolves when the app is in the foreground: no try is made in the background. */
  whenActive?: () => Promise<void>;
  /** True once the caller no longer wants the answer (the page closed): no further try. */
  cancelled?: () => boolean;
  /** Names the request in the console line of each retry. */
  what: string;
  /** Told each time a try failed and another will follow, so a page can say so while it waits. */
  onRetry?: () => void;
};

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `attempt` until it succeeds, fails in a way no retry mends, or the tries are used up. */
export async function withRetry<T>(attempt: () => Promise<T>, options: RetryOptions): Promise<T> {
  const plan = options.plan ?? retryPlan;
  const sleep = options.sleep ?? realSleep;
  const whenActive = options.whenActive ?? whenAppActive;
  for (let tried = 1; ; tried++) {
    try {
      return await attempt();
    } catch (error) {
      const wait = tried < plan.attempts ? retryWaitMs(error, tried - 1, plan) : undefined;
      if (wait === undefined || options.cancelled?.() === true) throw error;
      console.log(`${options.what} failed (try ${tried} of ${plan.attempts}), trying again in ${wait} ms: ${String(error)}`);
      options.onRetry?.();
      await sleep(wait);
      await whenActive();
      if (options.cancelled?.() === true) throw error;
    }
  }
}
