import { readUploadReply, readUserProfile, type ApiEnvelope, type User } from '../../models';
import type { PhotoSize } from '../../platform/photoFrame';

/** Profile photos are cropped to exactly this size before the upload. */
export const PHOTO_SIZE: PhotoSize = { width: 300, height: 400 };

/** The form field that carries the picture. */
export const UPLOAD_FIELD = 'file_upload';

const NAME_REQUIRED = 'Enter the name';

/** An empty name field blocks saving; a name of spaces only is saved as typed. */
export function nameError(name: string): string {
  return name === '' ? NAME_REQUIRED : '';
}

/** The stored picture's address from the upload reply, when it holds a web address. */
export function uploadedLocation(envelope: ApiEnvelope | undefined): string | undefined {
  const location = (readUploadReply(envelope?.data)?.location ?? '').trim();
  return /^https?:\/\//i.test(location) ? location : undefined;
}

/** The whole stored user with the new name, and the new photo when there is one. */
export function profileUpdateBody(stored: User, name: string, image: string | undefined): User {
  return image === undefined ? { ...stored, name } : { ...stored, name, image };
}

/** The dial code directly before the number; nothing at all without a number. */
export function phoneLine(user: User | undefined): string {
  const { phone_no: phone, country_code: dialCode } = readUserProfile(user);
  return phone === '' ? '' : `${dialCode}${phone}`;
}
