/** A small valid PDF: one A4 page with a title and a few lines of text. */

// WinAnsi codes of the typographic characters outside Latin-1.
const WIN_ANSI: Record<string, number> = {
  '\u2019': 0x92,
  '\u2018': 0x91,
  '\u201c': 0x93,
  '\u201d': 0x94,
  '\u2013': 0x96,
  '\u2014': 0x97,
  '\u2026': 0x85,
  '\u20ac': 0x80,
};

/** A PDF string literal, in the standard fonts' WinAnsi encoding. */
function pdfString(text: string): Buffer {
  // The opening parenthesis of the literal; the loop fills in the text and the matching 0x29
  // closes it.
  const bytes: number[] = [0x28];
  for (const ch of text) {
    // The iteration goes by code point, so an emoji arrives as one `ch` whose first unit is above
    // 0xff and becomes a single "?", while U+2019 becomes 0x92.
    let code = WIN_ANSI[ch] ?? ch.charCodeAt(0);
    if (code > 0xff) code = 0x3f;
    // An unescaped parenthesis or backslash would change where the literal ends or how it reads:
    // "a(b" is written as "(a\(b)".
    if (code === 0x28 || code === 0x29 || code === 0x5c) bytes.push(0x5c);
    bytes.push(code);
  }
  bytes.push(0x29);
  return Buffer.from(bytes);
}

/** Builds the file. */
export function makePdf(title: string, lines: string[]): Buffer {
  // Built before the objects because the stream object has to state its exact byte length.
  const content = Buffer.concat([
    Buffer.from('BT\n/F2 20 Tf\n56 770 Td\n', 'latin1'),
    pdfString(title),
    Buffer.from(' Tj\n/F1 11 Tf\n0 -34 Td\n14 TL\n', 'latin1'),
    ...lines.flatMap((line) => [pdfString(line), Buffer.from(" '\n", 'latin1')]),
    Buffer.from('ET\n', 'latin1'),
  ]);
  // Position fixes the object number, index 0 being object 1, so the "2 0 R" style references hold
  // only in this order. The information dictionary must stay last, as the trailer finds it by the
  // count.
  const objects: Buffer[] = [
    Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'),
    Buffer.from('<< /Type /Pages /Kids [3 0 R] /Count 1 >>'),
    Buffer.from(
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
        '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    ),
    Buffer.concat([
      Buffer.from(`<< /Length ${content.length} >>\nstream\n`),
      content,
      Buffer.from('endstream'),
    ]),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    ),
    Buffer.from(
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    ),
    Buffer.concat([
      Buffer.from('<< /Title '),
      pdfString(title),
      Buffer.from(' /Producer (Varenta) >>'),
    ]),
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0]!.length;
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the chunk is added, so it is the byte where "N 0 obj" begins.
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`),
      body,
      Buffer.from('\nendobj\n'),
    ]);
    parts.push(chunk);
    offset += chunk.length;
  });
  // Each entry must take exactly 20 bytes, hence the zero padding and the space before the
  // newline. `offset` has by now passed the last object, so it is where this table starts.
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}
