// Phones: the store is a file of the app's own, opened at once.
export const storeOpenWait = (): Promise<void> => Promise.resolve();
