import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';

import { centredCrop, fileNameFromPath, type PhotoSize } from './photoFrame';

/** A picture ready for the upload: its local address, type and file name. */
export interface PickedPhoto {
  uri: string;
  type: string;
  name: string;
}

const SAVED_TYPE = 'image/jpeg';

/** Asks for the camera; only an explicit grant counts. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.status === ImagePicker.PermissionStatus.GRANTED;
}

/**
 * The manipulator's entry point. The library's browser declaration types the module as its class,
 * while on both platforms it exports the registered instance, which has `manipulate`.
 */
const manipulator = ImageManipulator as unknown as {
  manipulate: (source: string) => ImageManipulatorContext;
};

/**
 * Brings the picked picture to exactly the target size. The system's crop tool (where there is
 * one) keeps the proportions only roughly, and browsers have none: the centred part with the
 * target's proportions is scaled to it.
 */
async function toSize(asset: ImagePicker.ImagePickerAsset, size: PhotoSize): Promise<PickedPhoto> {
  const context = manipulator.manipulate(asset.uri);
  const crop = centredCrop(asset, size);
  if (crop !== undefined) context.crop(crop);
  context.resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, type: SAVED_TYPE, name: fileNameFromPath(saved.uri, SAVED_TYPE) };
}

function firstPicture(
  result: ImagePicker.ImagePickerResult,
): ImagePicker.ImagePickerAsset | undefined {
  if (result.canceled) return undefined;
  const asset = result.assets?.[0];
  return asset !== undefined && typeof asset.uri === 'string' && asset.uri !== ''
    ? asset
    : undefined;
}

function pickerOptions(size: PhotoSize): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [size.width, size.height],
    quality: 1,
  };
}

/** A picture from the gallery at the given size, or nothing when the user picks none. */
export async function pickFromGallery(size: PhotoSize): Promise<PickedPhoto | undefined> {
  const asset = firstPicture(await ImagePicker.launchImageLibraryAsync(pickerOptions(size)));
  return asset === undefined ? undefined : toSize(asset, size);
}

/** A photo from the camera at the given size, or nothing when it yields none. */
export async function takePhoto(size: PhotoSize): Promise<PickedPhoto | undefined> {
  const asset = firstPicture(await ImagePicker.launchCameraAsync(pickerOptions(size)));
  return asset === undefined ? undefined : toSize(asset, size);
}
