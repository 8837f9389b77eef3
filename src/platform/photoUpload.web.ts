import type { PickedPhoto } from './imagePicker';

/**
 * A multipart form with the picture as its one file part. In a browser the picture is a blob:
 * address, so its bytes are read and sent as the file, under the given file name and type.
 */
export async function photoUploadForm(field: string, photo: PickedPhoto): Promise<FormData> {
  const response = await fetch(photo.uri);
  const bytes = await response.blob();
  const form = new FormData();
  form.append(field, new Blob([bytes], { type: photo.type }), photo.name);
  return form;
}
