// A minimal single-page PDF writer: Helvetica text, WinAnsi (Latin-1) encoding.

const PAGE_WIDTH = 595;
/**
 * In PDF points, with the origin at the bottom left, so the first line starts at y = 842 - 64 =
 * 778.
 */
const PAGE_HEIGHT = 842;
const MARGIN = 64;

/**
 * Parentheses delimit a PDF string and the backslash escapes, so an unescaped one in the text
 * would corrupt the content stream.
 */
function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (c) => `\\${c}`);
}

/** Greedy wrapping on an average glyph width, which is close enough for Helvetica prose. */
function wrap(text: string, fontSize: number, width: number): string[] {
  // For the text width of 467 points this gives 59 characters at size 15 and 81 at size 11.
  const maxChars = Math.floor(width / (fontSize * 0.52));
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    // The 1 is the joining space. A word longer than the limit is not split but gets a line to
    // itself.
    if (line && line.length + 1 + word.length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export function buildPdf(title: string, paragraphs: string[]): Buffer {
  const width = PAGE_WIDTH - 2 * MARGIN;
  const ops: string[] = ['BT', `${MARGIN} ${PAGE_HEIGHT - MARGIN} Td`, '/F2 15 Tf', '20 TL'];
  for (const line of wrap(title, 15, width)) ops.push(`(${escapePdfText(line)}) Tj T*`);
  // T* moves down by the leading set with TL, so this one leaves a gap between title and body.
  ops.push('/F1 11 Tf', '16 TL', 'T*');
  for (const paragraph of paragraphs) {
    for (const line of wrap(paragraph, 11, width)) ops.push(`(${escapePdfText(line)}) Tj T*`);
    ops.push('T*');
  }
  ops.push('ET');
  const content = Buffer.from(ops.join('\n'), 'latin1');

  // An object's number is its position plus one, so references such as 2 0 R depend on this order.
  // The info dictionary must stay last, because the trailer finds it through objects.length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${content.length} >>\nstream\n${content.toString('latin1')}\nendstream`,
    `<< /Title (${escapePdfText(title)}) /Author (Zelto) /Producer (Nomira stand-in) >>`,
  ];

  // Offsets are byte counts, so everything is assembled as Latin-1 bytes.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = chunks[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Recorded before the chunk is added: the header takes 15 bytes, so object 1 is listed at
    // 0000000015.
    offsets.push(length);
    const chunk = Buffer.from(`${i + 1} 0 obj\n${body}\nendobj\n`, 'latin1');
    chunks.push(chunk);
    length += chunk.length;
  });
  // The blank at the end of each entry, with the line break, makes the 20 bytes the format
  // requires. At this point length is where the table itself begins, which startxref needs.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(length),
    '%%EOF',
    '',
  ].join('\n');
  chunks.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(chunks);
}
