import type { ImagePicker } from './types';

// The web build is for development and browser tests, which never take photos: the picker
// answers as if the user cancelled.
export function createImagePicker(): ImagePicker {
  return {
    takePhoto: async () => null,
    pickFromGallery: async () => [],
  };
}
