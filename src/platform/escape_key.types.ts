/** Calls `onEscape` while mounted whenever the Escape key is pressed (keyboards on the web; nothing elsewhere). */
export type UseEscapeKey = (onEscape: () => void) => void;
