/** Asks the user to confirm `action`; resolves true when confirmed. */
export type Confirm = (question: { title: string; message: string; action: string }) => Promise<boolean>;
