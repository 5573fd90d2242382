/** How much of a post's text shows at once, and where its folded paragraph ends. */
const shownLength = 80;
const foldedEnd = 801;

/** A post's text split for drawing: what always shows, and what the "全文" toggle unfolds. */
export interface FoldedText {
  shown: string;
  /** Characters 81 to 801; empty when the text has no more than 80. */
  folded: string;
}

/** Counts characters as code points, so an emoji is never split in two. */
export function foldText(text: string): FoldedText {
  const characters = Array.from(text);
  return {
    shown: characters.slice(0, shownLength).join(''),
    folded: characters.slice(shownLength, foldedEnd).join(''),
  };
}
