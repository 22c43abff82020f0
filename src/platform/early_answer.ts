import type { HeldEarlyAnswers, TakeEarlyAnswer } from './early_answer.types';

/** Phones run the app's code at once: nothing is asked for before it. */
export const takeEarlyAnswer: TakeEarlyAnswer = () => undefined;

export const heldEarlyAnswers: HeldEarlyAnswers = () => [];
