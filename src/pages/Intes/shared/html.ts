// Server HTML of the points pages before it goes to the rich-text view.

/** Only the exact slash form goes: "<br/>" in any letter case, not "<br>" nor "<br />". */
export const removeLineBreaks = (html: string): string => html.replace(/<br\/>/gi, '');
