/**
 * The answer to `url` asked for before the app's code ran, handed over once; undefined when there
 * is none (phones, a build without the early requests, or one already taken).
 */
export type TakeEarlyAnswer = (url: string) => Promise<Response> | undefined;

/** The answers asked for before the app's code ran and not yet taken (none on phones). */
export type HeldEarlyAnswers = () => Promise<Response>[];
