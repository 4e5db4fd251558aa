import type { ImagePicker, PickedImage } from './types';

/** The test id of the file input while a gallery choice is open (browser tests set its files). */
export const GALLERY_INPUT_TEST_ID = 'image-picker-input';

function fromFile(file: File): PickedImage {
  return {
    path: file.name,
    name: file.name,
    read: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

// The gallery is the browser's own file chooser on a real file input; the page has no camera
// picker, so taking a photo answers as cancelled.
export function createImagePicker(): ImagePicker {
  return {
    takePhoto: async () => null,
    pickFromGallery: ({ limit }) => {
      if (limit <= 0 || typeof document === 'undefined') return Promise.resolve([]);
      return new Promise<PickedImage[]>((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = limit > 1;
        input.setAttribute('data-testid', GALLERY_INPUT_TEST_ID);
        input.style.display = 'none';
        const finish = (files: PickedImage[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () =>
          finish(
            Array.from(input.files ?? [])
              .slice(0, limit)
              .map(fromFile),
          ),
        );
        input.addEventListener('cancel', () => finish([]));
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}
