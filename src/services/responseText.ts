// Turns response bytes into text by the Content-Type charset. Decoding is lenient: a byte
// sequence that is not valid in its charset becomes U+FFFD instead of failing the request.

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_NAMES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'unicode-1-1-utf-8': 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  cp819: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  csascii: 'us-ascii',
};

/** The charset a Content-Type value asks for, by the rules the backend relies on. */
export function charsetOf(contentType: string | undefined): Charset {
  const [mediaType = '', ...params] = (contentType ?? '').split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    // An unknown charset falls back to ISO-8859-1, which can represent every byte.
    return CHARSET_NAMES[name] ?? 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

const utf8Decoder = new TextDecoder('utf-8');
const utf8Encoder = new TextEncoder();

// ISO-8859-1 maps each byte to the code point of the same value; chunks keep the argument
// list of fromCharCode short.
function decodeSingleByte(bytes: Uint8Array, asciiOnly: boolean): string {
  let out = '';
  const chunk = 8192;
  for (let start = 0; start < bytes.length; start += chunk) {
    const part = Array.from(bytes.subarray(start, start + chunk), (b) =>
      asciiOnly && b > 0x7f ? 0xfffd : b,
    );
    out += String.fromCharCode(...part);
  }
  return out;
}

export function decodeResponseText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === 'utf-8') return utf8Decoder.decode(bytes);
  return decodeSingleByte(bytes, charset === 'us-ascii');
}

export function encodeUtf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}
