// A book page needs the store at once: its chapter list is read from it, and once shown saved into
// it. A held open then begins without waiting for the home list's first row, so that a page closed
// soon after has lost as little as can be.

let wake!: () => void;
const wanted = new Promise<void>((resolve) => (wake = resolve));

/** Said by a caller that needs the store now; later calls change nothing. */
export function wantStoreNow(): void {
  wake();
}

/** Resolves once something needs the store now. */
export const storeWanted = (): Promise<void> => wanted;
