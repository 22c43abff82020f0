// The store's worker, engine and file are the largest part of a web start. When the first screen
// can draw its first row without them, they load after that row, so that they do not compete with it.

/** What is known at start, before the store opens. */
export type StartFacts = {
  /** The start shows the home page (not a page its address names). */
  home: boolean;
  /** A copy of the latest list's first window that the first screen shows. */
  snapshot: boolean;
  /** The lists keep one language: the copy (of every language) is not shown. */
  oneLanguage: boolean;
  /** The marker says the first window is in the store. */
  windowStored: boolean;
  /** The first page was asked for before the app's code ran. */
  earlyAnswer: boolean;
};

/** Whether the first row comes without the store: from the copy, or on a first start from the service's early answer. */
export function firstRowWithoutStore(facts: StartFacts): boolean {
  // another page may need the store at once, and the home list's first row may never come
  if (!facts.home || facts.oneLanguage) return false;
  if (facts.snapshot) return true;
  return !facts.windowStored && facts.earlyAnswer;
}

export type StoreOpenDeps = {
  facts(): Promise<StartFacts>;
  /** Resolves once the first row has been drawn (or after its fall-back). */
  firstRow(): Promise<void>;
  /** Resolves if the service's early answer fails: the first screen then needs the store at once. */
  earlyAnswerFailed(): Promise<void>;
  /** Resolves once a page needs the store now (a book's chapter list to read and save). */
  wanted(): Promise<void>;
};

/**
 * Resolves when the store should begin to open: at once, unless the first row can be drawn without
 * it; then at that row, or earlier when its early answer fails or a page needs the store.
 */
export async function storeOpenWait(deps: StoreOpenDeps): Promise<void> {
  let facts: StartFacts;
  try {
    facts = await deps.facts();
  } catch (error) {
    console.log(`start not read, the store opens at once: ${String(error)}`);
    return;
  }
  if (!firstRowWithoutStore(facts)) return;
  await Promise.race([deps.firstRow(), deps.earlyAnswerFailed(), deps.wanted()]);
}

/** Resolves when one of `answers` fails or is not a success; never when all succeed. */
export function anyFailed(answers: readonly Promise<Response>[]): Promise<void> {
  return new Promise((resolve) => {
    for (const answer of answers) {
      answer.then(
        (response) => {
          if (!response.ok) resolve();
        },
        () => resolve(),
      );
    }
  });
}
