// Response bodies are decoded by the charset of their Content-Type. Without a charset,
// "application/json" is UTF-8 and everything else is Latin-1.

// TextDecoder treats every Latin-1 label as windows-1252, which maps 0x80-0x9F elsewhere;
// these labels are decoded byte for byte instead.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'us-ascii',
  'ascii',
]);

export function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return out;
}

function charsetOf(contentType: string): string | null {
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    return param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

/**
 * The body as text. Bytes that are malformed for the charset raise a TypeError, unless
 * `fatal` is false, when they become U+FFFD.
 */
export function bodyText(bytes: Uint8Array, contentType: string | null, fatal = true): string {
  const type = contentType ?? '';
  const mediaType = type.split(';')[0].trim().toLowerCase();
  const charset = charsetOf(type) ?? (mediaType === 'application/json' ? 'utf-8' : 'iso-8859-1');
  if (latin1Labels.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal });
  } catch {
    return decodeLatin1(bytes); // a charset this engine does not know
  }
  return decoder.decode(bytes);
}
