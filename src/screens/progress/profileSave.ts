import { ApiError } from '../../api/errors';
import { UserApis } from '../../api/catalogue';
import { readUser } from '../../models/readers';
import type { User } from '../../models';
import type { PickedPhoto } from '../../platform/imagePicker';
import { photoUploadForm } from '../../platform/photoUpload';
import { readStoredUser } from '../../platform/storage';
import { profileUpdateBody, UPLOAD_FIELD, uploadedLocation } from './profileRules';

/**
 * How a save ended: everything saved; the name saved but not the photo (the upload was refused or
 * its reply named no picture); nothing saved; or the service ended the session on the way.
 */
export type SaveOutcome = 'saved' | 'saved-without-photo' | 'failed' | 'session-ended';

/** The photo's address once uploaded; undefined when the service refused it or named none. */
async function uploadPhoto(photo: PickedPhoto): Promise<string | undefined | 'session-ended'> {
  try {
    const envelope = await UserApis.uploadFile(await photoUploadForm(UPLOAD_FIELD, photo));
    if (envelope === undefined) return 'session-ended';
    return uploadedLocation(envelope);
  } catch (error) {
    // The service answered (and refused the picture): the name is saved without it.
    if (error instanceof ApiError && error.kind === 'service') return undefined;
    throw error;
  }
}

/**
 * Saves the profile editor: uploads the picked photo first when there is one, then sends the
 * whole stored user with the new name (and photo) and makes the reply the session's user.
 */
export async function saveProfile(
  name: string,
  photo: PickedPhoto | undefined,
  signIn: (user: User) => Promise<void>,
): Promise<SaveOutcome> {
  try {
    let image: string | undefined;
    if (photo !== undefined) {
      const uploaded = await uploadPhoto(photo);
      if (uploaded === 'session-ended') return 'session-ended';
      image = uploaded;
    }
    const stored = await readStoredUser();
    if (stored === undefined) return 'failed';
    const reply = await UserApis.updateUser(profileUpdateBody(stored, name, image));
    if (reply === undefined) return 'session-ended';
    const updated = readUser(reply.data);
    if (updated === undefined) return 'failed';
    await signIn(updated);
    return photo !== undefined && image === undefined ? 'saved-without-photo' : 'saved';
  } catch (error) {
    console.log('Error saving the profile:', error);
    return 'failed';
  }
}
