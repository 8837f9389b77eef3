import type { PickedPhoto } from './imagePicker';

/**
 * A multipart form with the picture as its one file part. React Native's form reads the file
 * from its local address when the request is sent, under the given file name and type.
 */
export async function photoUploadForm(field: string, photo: PickedPhoto): Promise<FormData> {
  const form = new FormData();
  form.append(field, { uri: photo.uri, type: photo.type, name: photo.name } as unknown as Blob);
  return form;
}
