/** Runs the app's code and registers it. */
export type Start = () => void;
