import type { HttpFilePart } from './types';

const encoder = new TextEncoder();

export interface MultipartBody {
  contentType: string;
  bytes: Uint8Array;
}

// Quotes and line breaks would end the header value early; a file name is shown, not parsed,
// so percent-encoding them is enough.
function headerSafe(value: string): string {
  return value.replace(/["\r\n]/g, (c) => encodeURIComponent(c));
}

/**
 * Encodes the parts as multipart/form-data bytes. Built by hand rather than with FormData because
 * React Native cannot make a Blob from bytes, and the same body must go out from every platform.
 */
export function multipartBody(parts: HttpFilePart[], boundary: string): MultipartBody {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(
      encoder.encode(
        `--${boundary}\r\n` +
          `Content-Disposition: form-data; name="${headerSafe(part.field)}"; filename="${headerSafe(part.filename)}"\r\n` +
          `Content-Type: ${part.contentType.replace(/[\r\n]/g, '')}\r\n\r\n`,
      ),
    );
    chunks.push(part.bytes);
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const bytes = new Uint8Array(chunks.reduce((total, chunk) => total + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}
