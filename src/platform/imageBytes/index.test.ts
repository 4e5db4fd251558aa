import { resolveObjectURL } from 'node:buffer';

import { createImageBytes } from './index';

// Node has Blob and object URLs, the browser's own way of showing bytes.
describe('browser image bytes', () => {
  it('shows the exact bytes under an object URL and revokes it once on release', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const revoke = jest.spyOn(URL, 'revokeObjectURL');
    const image = await createImageBytes().display(bytes, 'image/jpeg');
    bytes[4] = 9; // the caller's buffer may be reused

    expect(image.uri).toMatch(/^blob:/);
    const blob = resolveObjectURL(image.uri);
    expect(blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob!.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
    );

    image.release();
    image.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(resolveObjectURL(image.uri)).toBeUndefined();
    revoke.mockRestore();
  });
});
