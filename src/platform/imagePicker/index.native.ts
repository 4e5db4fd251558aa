import * as ExpoImagePicker from 'expo-image-picker';

import { readFileBytes } from '../readFileBytes';
import type { ImagePicker, PickedImage } from './types';

function nameOf(asset: ExpoImagePicker.ImagePickerAsset, index: number): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split('/').pop();
  return last && last.length > 0 ? last : `photo_${index + 1}.jpg`;
}

// Files are read only when the caller asks, one at a time, so a large choice is never held in
// memory all at once and one unreadable file fails alone.
function toPicked(assets: ExpoImagePicker.ImagePickerAsset[]): PickedImage[] {
  return assets.map((asset, index) => ({
    path: asset.uri,
    name: nameOf(asset, index),
    read: () => readFileBytes(asset.uri),
  }));
}

// Quality is JPEG quality 1-100; a fraction is taken as already scaled to expo's 0-1.
function pickerQuality(quality: number): number {
  const fraction = quality > 1 ? quality / 100 : quality;
  return Math.min(1, Math.max(0, fraction));
}

export function createImagePicker(): ImagePicker {
  return {
    async takePhoto({ quality }) {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
      const result = await ExpoImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ExpoImagePicker.CameraType.back,
        quality: pickerQuality(quality),
        exif: true,
      });
      if (result.canceled) return null;
      return toPicked(result.assets.slice(0, 1))[0] ?? null;
    },
    async pickFromGallery({ quality, limit }) {
      if (limit <= 0) return [];
      const permission = await ExpoImagePicker.requestMediaLibraryPermissionsAsync();
      if (!permission.granted) return [];
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: limit > 1,
        selectionLimit: limit,
        orderedSelection: true,
        quality: pickerQuality(quality),
        exif: true,
      });
      if (result.canceled) return [];
      // Some gallery apps ignore the limit, so it is applied here as well.
      return toPicked(result.assets.slice(0, limit));
    },
  };
}
