/**
 * Reads a local file (file:// or content:// URI) as bytes. React Native's fetch answers these
 * URIs from the device's own storage, so no file-system module is needed.
 */
export async function readFileBytes(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  return new Uint8Array(await response.arrayBuffer());
}
