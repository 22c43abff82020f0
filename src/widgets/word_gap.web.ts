// In the page, the texts of one control's separate boxes run together ("Emma4.5") for whatever reads
// the control's text (a page search, a copy, the checks of its name): a trailing blank keeps them
// apart without showing.
export const wordGap = ' ';
