// Reads a received e-mail for tests: headers, the plain-text body and the
// attachments with their names and bytes.
export interface MimePart {
  headers: Record<string, string>;
  /**
   * Decoded bytes for a leaf; a multipart container leaves this empty and carries its content in
   * `parts`.
   */
  body: Buffer;
  parts: MimePart[];
}

function parseHeaders(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  // Joins folded continuation lines first, since the loop below would otherwise read each one as a
  // separate header.
  const unfolded = block.replace(/\r?\n[ \t]+/g, ' ');
  for (const line of unfolded.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Lower-cased names let lookups ignore the sender's casing. A repeated header keeps its last
    // value, and a line without a name before the colon is dropped.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

function decodeQuotedPrintable(text: string): Buffer {
  const soft = text.replace(/=\r?\n/g, '');
  const bytes: number[] = [];
  for (let i = 0; i < soft.length; i++) {
    const ch = soft[i] as string;
    // Collects bytes rather than characters, so `=C3=A9` becomes C3 A9 and decodes as one "é". An
    // `=` without two hex digits after it stays literal.
    if (ch === '=' && /^[0-9A-F]{2}$/i.test(soft.slice(i + 1, i + 3))) {
      bytes.push(parseInt(soft.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(ch, 'utf8'));
  }
  return Buffer.from(bytes);
}

export function headerParam(value: string | undefined, name: string): string | undefined {
  if (!value) return undefined;
  const m = new RegExp(`${name}\\s*=\\s*("([^"]*)"|[^;\\s]+)`, 'i').exec(value);
  // Group 2 is the quoted value without its quotes, so `filename="a b.pdf"` gives `a b.pdf`; an
  // unquoted value comes from group 1.
  return m ? (m[2] ?? m[1]) : undefined;
}

export function parseMime(raw: string): MimePart {
  const split = raw.search(/\r?\n\r?\n/);
  const headerBlock = split >= 0 ? raw.slice(0, split) : raw;
  const bodyText = split >= 0 ? raw.slice(split).replace(/^\r?\n\r?\n/, '') : '';
  const headers = parseHeaders(headerBlock);
  const boundary = headerParam(headers['content-type'], 'boundary');
  if (boundary && /^multipart\//i.test(headers['content-type'] ?? '')) {
    const pieces = bodyText.split(`--${boundary}`);
    // The first piece is the preamble, and the closing `--boundary--` leaves a piece starting with
    // `--`; neither is a part. Nested multiparts are handled by the recursion.
    const parts = pieces.slice(1).filter((p) => !p.startsWith('--')).map((p) => parseMime(p.replace(/^\r?\n/, '')));
    return { headers, body: Buffer.alloc(0), parts };
  }
  const encoding = (headers['content-transfer-encoding'] ?? '7bit').toLowerCase();
  // Text encodings lose one final line break, which inside a multipart belongs to the next
  // boundary.
  const body =
    encoding === 'base64'
      ? Buffer.from(bodyText.replace(/\s+/g, ''), 'base64')
      : encoding === 'quoted-printable'
        ? decodeQuotedPrintable(bodyText.replace(/\r?\n$/, ''))
        : Buffer.from(bodyText.replace(/\r?\n$/, ''), 'utf8');
  return { headers, body, parts: [] };
}

function leaves(part: MimePart): MimePart[] {
  // Depth-first, so leaves keep their order in the message.
  return part.parts.length ? part.parts.flatMap(leaves) : [part];
}

export interface ReadMail {
  headers: Record<string, string>;
  text: string;
  attachments: { filename: string; contentType: string; content: Buffer }[];
}

export function readMail(raw: string): ReadMail {
  const root = parseMime(raw);
  const all = leaves(root);
  const isAttachment = (p: MimePart) => /attachment/i.test(p.headers['content-disposition'] ?? '');
  // A leaf without a content type counts as plain text; attached text files are passed over.
  const textPart = all.find((p) => !isAttachment(p) && /text\/plain/i.test(p.headers['content-type'] ?? 'text/plain'));
  return {
    headers: root.headers,
    text: textPart ? textPart.body.toString('utf8') : '',
    attachments: all.filter(isAttachment).map((p) => ({
      filename: headerParam(p.headers['content-disposition'], 'filename') ?? '',
      contentType: (p.headers['content-type'] ?? '').split(';')[0] ?? '',
      content: p.body,
    })),
  };
}
