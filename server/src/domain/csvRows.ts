/** One record of a CSV file: the line it starts on (1-based) and its cells. */
export interface CsvRecord {
  line: number;
  cells: string[];
}

export type CsvResult = { records: CsvRecord[] } | { unclosedQuoteAt: number };

const SEPARATORS = [',', ';', '\t'] as const;

/**
 * The text of a CSV file's bytes. Excel writes UTF-8 (with a BOM) when asked, and the Windows code page
 * otherwise, which for Russian and Uzbek Cyrillic is Windows-1251: bytes that are not UTF-8 are read so.
 */
export function csvText(bytes: Uint8Array): string {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    text = new TextDecoder('windows-1251').decode(bytes);
  }
  return text.startsWith('\uFEFF') ? text.slice(1) : text;
}

/** The separator of the first record: whichever of comma, semicolon and tab it holds most outside quotes. */
export function csvSeparator(text: string): string {
  const counts = new Map<string, number>(SEPARATORS.map((s) => [s, 0]));
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) break;
    else if (!quoted && counts.has(ch)) counts.set(ch, counts.get(ch)! + 1);
  }
  let best: string = ',';
  for (const s of SEPARATORS) if (counts.get(s)! > counts.get(best)!) best = s;
  return best;
}

/**
 * Splits CSV text into records as spreadsheets write it: cells in double quotes may hold the separator,
 * line breaks and doubled quotes; lines end in LF, CRLF or CR. Records of blank cells only are left out.
 * `maxRecords` stops early (the caller refuses a file that long anyway). A quote left open to the end
 * of the file is reported by the line it opened on.
 */
export function csvRows(text: string, separator = csvSeparator(text), maxRecords = Infinity): CsvResult {
  const records: CsvRecord[] = [];
  let line = 1;
  let i = 0;
  const n = text.length;
  while (i < n && records.length < maxRecords) {
    const start = line;
    const cells: string[] = [];
    let cell = '';
    let ended = false;
    while (!ended) {
      if (text[i] === '"' && cell === '') {
        // A quoted cell, up to the closing quote that is not doubled.
        i += 1;
        for (;;) {
          if (i >= n) return { unclosedQuoteAt: start };
          const ch = text[i]!;
          if (ch === '"') {
            if (text[i + 1] === '"') {
              cell += '"';
              i += 2;
              continue;
            }
            i += 1;
            break;
          }
          if (ch === '\n' || (ch === '\r' && text[i + 1] !== '\n')) line += 1;
          cell += ch;
          i += 1;
        }
      }
      // Unquoted text (or what follows a closing quote) up to the separator or the end of the line.
      while (i < n && text[i] !== separator && text[i] !== '\n' && text[i] !== '\r') {
        cell += text[i];
        i += 1;
      }
      cells.push(cell);
      cell = '';
      if (i >= n) ended = true;
      else if (text[i] === separator) i += 1;
      else {
        i += text[i] === '\r' && text[i + 1] === '\n' ? 2 : 1;
        line += 1;
        ended = true;
      }
    }
    if (cells.some((c) => c.trim() !== '')) records.push({ line: start, cells });
  }
  return { records };
}
