// Phones read each text of a control as its own piece.
export const wordGap = '';
