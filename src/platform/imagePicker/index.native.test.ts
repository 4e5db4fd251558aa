/*
 * Runs the native picker against a mocked expo-image-picker, so no device or permission dialog is
 * needed. Each case scripts the permission answers first, since the picker asks for them before
 * launching anything, then checks both the returned photos and the options passed to Expo.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import { createImagePicker } from './index.native';

// Jest hoists this call above the imports, so the picker module receives the mock. CameraType
// needs real values because takePhoto reads CameraType.back.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoImagePicker);
const granted = (value: boolean) => ({ granted: value }) as ExpoImagePicker.PermissionResponse;
const asset = (uri: string, fileName?: string) =>
  ({ uri, fileName, width: 1, height: 1 }) as ExpoImagePicker.ImagePickerAsset;

describe('native image picker', () => {
  // Nothing in this suite clears the mocks' recorded calls, so this case stays ahead of the one
  // that launches both pickers.
  it('answers a refused permission as no photo without opening the picker', async () => {
    expo.requestCameraPermissionsAsync.mockResolvedValue(granted(false));
    expo.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(false));
    const picker = createImagePicker();
    await expect(picker.takePhoto({ quality: 92 })).resolves.toBeNull();
    await expect(picker.pickFromGallery({ quality: 92, limit: 6 })).resolves.toEqual([]);
    expect(expo.launchCameraAsync).not.toHaveBeenCalled();
    expect(expo.launchImageLibraryAsync).not.toHaveBeenCalled();
  });

  it('asks the rear camera at quality 0.92 with metadata, and cuts a gallery answer to the limit', async () => {
    expo.requestCameraPermissionsAsync.mockResolvedValue(granted(true));
    expo.requestMediaLibraryPermissionsAsync.mockResolvedValue(granted(true));
    expo.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('file:///c/1.jpg')],
    });
    // Eight assets against a limit of 6 act as a gallery that ignores selectionLimit; the picker's
    // own slice leaves G0 to G5.
    expo.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: Array.from({ length: 8 }, (_, i) => asset(`file:///g/${i}.jpg`, `G${i}.jpg`)),
    });
    const picker = createImagePicker();
    const photo = await picker.takePhoto({ quality: 92 });
    expect([photo?.path, photo?.name]).toEqual(['file:///c/1.jpg', '1.jpg']);
    expect(expo.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ cameraType: 'back', quality: 0.92, exif: true }),
    );
    const gallery = await picker.pickFromGallery({ quality: 92, limit: 6 });
    expect(gallery.map((p) => p.name)).toEqual([
      'G0.jpg',
      'G1.jpg',
      'G2.jpg',
      'G3.jpg',
      'G4.jpg',
      'G5.jpg',
    ]);
    expect(expo.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ selectionLimit: 6, allowsMultipleSelection: true, quality: 0.92 }),
    );
  });
});
