/**
 * The dialogs' own small markup: the app's texts may carry line breaks (`<br>`), bold (`<b>`, `<strong>`) and
 * italics (`<i>`, `<em>`); outside text reaches them through `escapeHtml`, so its markup arrives as entities.
 * Nothing here ever parses HTML: every other tag stays visible as the text it is, and the only elements made
 * are those four kinds, so no text can carry script or links into a dialog.
 */
export type DialogPiece = { text: string; bold: boolean; italic: boolean } | 'break';

const TAG = /<(\/?)(b|strong|i|em)\s*>|<br\s*\/?>/gi;
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

export function parseDialogText(markup: unknown): DialogPiece[] {
  const text = String(markup ?? '');
  const pieces: DialogPiece[] = [];
  let bold = 0;
  let italic = 0;
  let from = 0;
  const push = (raw: string): void => {
    if (raw !== '') {
      pieces.push({ text: decodeEntities(raw), bold: bold > 0, italic: italic > 0 });
    }
  };
  for (const match of text.matchAll(TAG)) {
    push(text.slice(from, match.index));
    from = match.index + match[0].length;
    const name = match[2]?.toLowerCase();
    const step = match[1] === '/' ? -1 : 1;
    if (name === undefined) {
      pieces.push('break');
    } else if (name === 'b' || name === 'strong') {
      bold = Math.max(0, bold + step);
    } else {
      italic = Math.max(0, italic + step);
    }
  }
  push(text.slice(from));
  return pieces;
}

/** The text as it reads, for places that show plain text only (a dialog's header). */
export function dialogPlainText(markup: unknown, lineBreak = ' '): string {
  return parseDialogText(markup)
    .map((piece) => (piece === 'break' ? lineBreak : piece.text))
    .join('');
}

/** The text as nodes: text nodes, `br`, `b` and `i` only. */
export function renderDialogText(markup: unknown, doc: Document): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  for (const piece of parseDialogText(markup)) {
    if (piece === 'break') {
      fragment.appendChild(doc.createElement('br'));
      continue;
    }
    let node: Node = doc.createTextNode(piece.text);
    if (piece.italic) {
      const italic = doc.createElement('i');
      italic.appendChild(node);
      node = italic;
    }
    if (piece.bold) {
      const bold = doc.createElement('b');
      bold.appendChild(node);
      node = bold;
    }
    fragment.appendChild(node);
  }
  return fragment;
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}
