/*
 * Checks when the store may open: first the pure decision in `firstRowWithoutStore`, then the
 * waiting in `storeOpenWait`, then `anyFailed`, which turns failed answers into a signal. The
 * signals are hand-made promises, so a test decides which of them fires. `settled` then tells a
 * finished wait from one still pending without using timers.
 */
import { anyFailed, firstRowWithoutStore, storeOpenWait, type StartFacts } from './store_open_timing';

/**
 * The base is a first start on the home page with nothing stored and nothing asked for. `over` is
 * spread last, so a case names only the facts in which it differs.
 */
const facts = (over: Partial<StartFacts>): StartFacts => ({
  home: true,
  snapshot: false,
  oneLanguage: false,
  windowStored: false,
  earlyAnswer: false,
  ...over,
});

/** Whether `promise` has settled once pending work has run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A promise that never settles cannot be awaited, so a flag is read after five microtask turns,
  // enough for the chained awaits of the code under test. A promise still pending then gives
  // `false` instead of hanging the test.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

describe('firstRowWithoutStore', () => {
  // The last column is the expected answer. The cases with another page or one language kept also
  // carry a copy or an early answer, which shows that those two facts overrule the rest.
  it.each<[string, Partial<StartFacts>, boolean]>([
    ['a warm start with the copy', { snapshot: true, windowStored: true }, true],
    ['a first start whose first page was asked for early', { earlyAnswer: true }, true],
    ['a first start without an early request', {}, false],
    ['a stored window without a copy', { windowStored: true, earlyAnswer: true }, false],
    ['one language kept, with a copy', { snapshot: true, oneLanguage: true, windowStored: true }, false],
    ['one language kept, on a first start', { oneLanguage: true, earlyAnswer: true }, false],
    ['an address naming another page, with the copy', { home: false, snapshot: true, windowStored: true }, false],
    ['an address naming another page, on a first start', { home: false, earlyAnswer: true }, false],
  ])('%s: %p', (_case, over, expected) => {
    expect(firstRowWithoutStore(facts(over))).toBe(expected);
  });
});

describe('storeOpenWait', () => {
  // Stands for a signal that does not come; when the others are all `never`, a wait that settles
  // can only have been ended by the signal under test or by an early return.
  const never = () => new Promise<void>(() => undefined);

  it('lets the store open at once when the first row needs it', async () => {
    const wait = storeOpenWait({ facts: async () => facts({ windowStored: true }), firstRow: never, earlyAnswerFailed: never, wanted: never });
    expect(await settled(wait)).toBe(true);
  });

  it('holds the store until the first row is drawn when the copy draws it', async () => {
    // The promise executor runs synchronously, so `drawn` is assigned before it is called below;
    // the `!` tells the compiler so.
    let drawn!: () => void;
    const firstRow = new Promise<void>((resolve) => (drawn = resolve));
    const wait = storeOpenWait({ facts: async () => facts({ snapshot: true }), firstRow: () => firstRow, earlyAnswerFailed: never, wanted: never });
    expect(await settled(wait)).toBe(false);
    drawn();
    expect(await settled(wait)).toBe(true);
  });

  it('opens the store as soon as the early answer fails on a first start', async () => {
    const failing = Promise.reject(new Error('offline'));
    const wait = storeOpenWait({
      facts: async () => facts({ earlyAnswer: true }),
      firstRow: never,
      // Uses the real `anyFailed`, so this case also covers how the two functions work together.
      earlyAnswerFailed: () => anyFailed([failing]),
      wanted: never,
    });
    expect(await settled(wait)).toBe(true);
  });

  // Both ways of drawing the first row without the store must still give way to a page that needs
  // it.
  it.each<[string, Partial<StartFacts>]>([
    ['a warm start with the copy', { snapshot: true, windowStored: true }],
    ['a first start whose first page was asked for early', { earlyAnswer: true }],
  ])('%s: opens the store before the first row once a book page needs it', async (_case, over) => {
    let want!: () => void;
    const wanted = new Promise<void>((resolve) => (want = resolve));
    const wait = storeOpenWait({ facts: async () => facts(over), firstRow: never, earlyAnswerFailed: never, wanted: () => wanted });
    expect(await settled(wait)).toBe(false);
    want();
    expect(await settled(wait)).toBe(true);
  });

  // A rejected `facts` must not reject the wait: the store opens and the cause is printed.
  it('opens the store at once, with a line, when the start cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const wait = storeOpenWait({ facts: () => Promise.reject(new Error('no storage')), firstRow: never, earlyAnswerFailed: never, wanted: never });
    expect(await settled(wait)).toBe(true);
    expect(log).toHaveBeenCalledWith('start not read, the store opens at once: Error: no storage');
    log.mockRestore();
  });
});

describe('anyFailed', () => {
  const answer = (status: number) => Promise.resolve(new Response('{}', { status }));

  // The answers are made by functions so that the rejected promise comes into being only when its
  // test runs and a handler is attached straight away. `false` in the last column means still
  // pending, which also holds for an empty list.
  it.each<[string, () => Promise<Response>[], boolean]>([
    ['every answer a success', () => [answer(200), answer(200)], false],
    ['one answer not a success', () => [answer(200), answer(503)], true],
    ['one request failed', () => [answer(200), Promise.reject(new Error('offline'))], true],
    ['no answers', () => [], false],
  ])('%s: %p', async (_case, answers, failed) => {
    expect(await settled(anyFailed(answers()))).toBe(failed);
  });
});
