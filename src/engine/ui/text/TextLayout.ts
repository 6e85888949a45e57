import { isWide, type TextMeasurer } from './TextMeasurer';

/** Lines of a text laid out for drawing. */
export interface TextLines {
  lines: string[];
  widths: number[];
  /** Widest line. */
  width: number;
}

// Characters that may not begin a line (closing punctuation), Chinese and Latin.
const NO_LINE_START = new Set('，。、；：？！）》」』】〕”’…—,.;:?!)]}%'.split(''));

/** Splits one paragraph into words, spaces and single full-width characters. */
function tokens(par: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of par) {
    const c = ch.codePointAt(0)!;
    if (ch === ' ' || ch === '\t') {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else if (isWide(c)) {
      if (word) out.push(word);
      word = '';
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/** Greedy breaking of one paragraph into lines no wider than `maxWidth`. */
function breakParagraph(par: string, font: string, maxWidth: number, m: TextMeasurer): string[] {
  const lines: string[] = [];
  let line = '';
  let lineW = 0;
  for (const tok of tokens(par)) {
    const w = m.measure(tok, font);
    const fits = lineW + w <= maxWidth || line === '' || (NO_LINE_START.has(tok) && tok.length === 1);
    if (!fits) {
      if (tok === ' ' || tok === '\t') {
        lines.push(line);
        line = '';
        lineW = 0;
        continue;
      }
      lines.push(line.replace(/[ \t]+$/, ''));
      line = '';
      lineW = 0;
    }
    if (w > maxWidth && line === '' && tok.length > 1) {
      // A single word wider than the line: break it by characters.
      for (const ch of tok) {
        const cw = m.measure(ch, font);
        if (lineW + cw > maxWidth && line !== '') {
          lines.push(line);
          line = '';
          lineW = 0;
        }
        line += ch;
        lineW += cw;
      }
      continue;
    }
    line += tok;
    lineW += w;
  }
  lines.push(line.replace(/[ \t]+$/, ''));
  return lines;
}

function hasWide(text: string): boolean {
  for (const ch of text) if (isWide(ch.codePointAt(0)!)) return true;
  return false;
}

/**
 * Full-width text wrapped greedily leaves a ragged last line, often one lone character ("简简单" /
 * "单"). The narrowest width that still gives the same number of lines spreads the characters
 * evenly, which is how a person would set a short caption.
 */
function balancedParagraph(par: string, font: string, maxWidth: number, m: TextMeasurer): string[] {
  const greedy = breakParagraph(par, font, maxWidth, m);
  if (greedy.length < 2 || !hasWide(par)) return greedy;
  const count = greedy.length;
  let lo = 0;
  let hi = maxWidth;
  let best = greedy;
  for (let i = 0; i < 12 && hi - lo > 0.5; i++) {
    const mid = (lo + hi) / 2;
    const tryLines = breakParagraph(par, font, mid, m);
    // A line wider than `mid` means a token could not be split: that width is too narrow.
    const over = tryLines.some((l) => m.measure(l, font) > mid + 0.01 && l.length > 1);
    if (tryLines.length <= count && !over) {
      best = tryLines;
      hi = mid;
    } else lo = mid;
  }
  return best;
}

/**
 * Breaks `text` into lines no wider than `maxWidth` (Infinity: only at new lines). Latin breaks
 * between words, full-width text between characters; a word wider than the line is split, and
 * closing punctuation stays on the line before it. Wrapped paragraphs with full-width text are
 * balanced so that their lines come out about equally long.
 */
export function layoutText(text: string, font: string, maxWidth: number, m: TextMeasurer): TextLines {
  const lines: string[] = [];
  const widths: number[] = [];
  for (const par of text.split('\n')) {
    if (!isFinite(maxWidth) || maxWidth <= 0) lines.push(par);
    else lines.push(...balancedParagraph(par, font, maxWidth, m));
  }
  let width = 0;
  for (const l of lines) {
    const w = l ? m.measure(l, font) : 0;
    widths.push(w);
    if (w > width) width = w;
  }
  return { lines, widths, width };
}
