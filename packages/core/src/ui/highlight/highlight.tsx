// Cuts a text into plain and marked pieces, by a list of words or by a pattern, and draws the marked
// pieces in bold or italic.
export type SplitPiece = string | { word: string; class: string };

/**
 * Puts a backslash before each character with a meaning in a pattern, so "a+b" becomes "a\+b" and
 * matches only itself.
 */
function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Handles one word per call: the text is cut at the first word that occurs, and the remaining
 * words are applied to the pieces in between. Marked text is never cut again, so an earlier word
 * in the list wins an overlap. For "Paracetamol and codeine" with codeine first, the cut leaves
 * "Paracetamol and ", in which the next call marks "Paracetamol".
 */
export function splitOnWords(text: string, words: string[], className: string): SplitPiece[] {
  const lower = text.toLocaleLowerCase();
  // Empty words must go, as an empty pattern would cut between all characters. When no word is
  // left the text comes back whole, which also ends the recursion.
  const kept = words.filter((word) => word && lower.includes(word.toLocaleLowerCase()));
  if (kept.length === 0) return [text];
  const [first, ...others] = kept;
  const pattern = new RegExp(escapePattern(first), 'gi');
  const occurrences = [...text.matchAll(pattern)];
  // Every marked piece carries the word as written at its last occurrence.
  const written = occurrences.length > 0 ? occurrences[occurrences.length - 1][0] : first;
  // The escaped pattern has no groups, so the split gives only the text between matches, one piece
  // more than there are matches; hence a mark before each piece but the first.
  const pieces = text.split(pattern);
  const result: SplitPiece[] = [];
  pieces.forEach((piece, index) => {
    if (index > 0) result.push({ word: written, class: className });
    if (piece !== '') result.push(...splitOnWords(piece, others, className));
  });
  return result;
}

export function splitOnRegex(
  text: string,
  pattern: RegExp | string | null | undefined,
  className: string,
  firstOnly = false,
): SplitPiece[] {
  // Without a pattern the text up to the first space is marked. A text without a space still gives
  // a second, empty piece.
  if (pattern === null || pattern === undefined) {
    const [head, ...rest] = text.split(' ');
    return [{ word: head, class: className }, rest.join(' ')];
  }
  // matchAll throws on a pattern without the global flag, so it is added here; building a new
  // object also leaves the caller's lastIndex alone.
  const regex =
    typeof pattern === 'string'
      ? new RegExp(escapePattern(pattern), 'g')
      : new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
  const matches = [...text.matchAll(regex)].filter((m) => m[0] !== '');
  if (matches.length === 0) return [text];
  // Cuts at the matched text, not at the pattern, so later copies of that text disappear and the
  // trimmed remains are joined: "DOLIPRANE 1000 mg DOLIPRANE" gives "", the marked name and "1000
  // mg". Other texts that match the pattern stay, unmarked.
  if (firstOnly) {
    const match = matches[0][0];
    const [before, ...after] = text.split(match);
    return [before, { word: match, class: className }, after.map((piece) => piece.trim()).join('')];
  }
  const result: SplitPiece[] = [];
  // End of the last match handled. For "5 mg or 10 mg" it goes 0, 4, 13: the slices are "", " or "
  // and a final "", with the two marks between them.
  let at = 0;
  for (const match of matches) {
    const index = match.index ?? 0;
    result.push(text.slice(at, index), { word: match[0], class: className });
    at = index + match[0].length;
  }
  result.push(text.slice(at));
  return result;
}

const highlightStyle = { bold: 'font-weight-bold', italic: 'font-italic' } as const;

export interface HighlightedTextProps {
  /** The text drawn. */
  text: string;
  /** The words highlighted. */
  words?: string[];
  /** The pattern whose matches are highlighted (instead of words). */
  regex?: RegExp;
  /** The look of the highlighted parts. */
  style?: keyof typeof highlightStyle;
}

/**
 * Takes either words or a pattern. With both or with neither it warns and draws the whole text
 * unmarked, so a wrong call never loses the text.
 */
export function HighlightedText({ text, words = [], regex, style = 'bold' }: HighlightedTextProps) {
  const hasWords = words.length > 0;
  if (!hasWords && !regex) {
    console.warn(`HighlightText called with no words nor regex.\nText :${text}`);
    return <span>{text}</span>;
  }
  if (hasWords && regex) {
    console.warn(`Can't call HighlightText with words AND regex, choose one.\nText :${text}`);
    return <span>{text}</span>;
  }
  // A style unknown to the table, possible from untyped callers, is drawn bold.
  const className = highlightStyle[style] ?? highlightStyle.bold;
  const pieces = regex ? splitOnRegex(text, regex, className) : splitOnWords(text, words, className);
  return (
    <>
      {pieces.map((piece, index) =>
        typeof piece === 'string' ? (
          <span key={index}>{piece}</span>
        ) : (
          <span key={index} className={piece.class}>
            {piece.word}
          </span>
        ),
      )}
    </>
  );
}
HighlightedText.highlightStyle = highlightStyle;
