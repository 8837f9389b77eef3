import semverGt from 'semver/functions/gt';
import semverValid from 'semver/functions/valid';

import { VersionApis } from '../api/catalogue';
import { readVersion } from '../models/readers';
import { navigationService } from './navigationService';
import { getInstalledVersion } from '../platform/appVersion';
import { storage } from '../platform/storage';

/**
 * Whether `announced` is newer than `installed` under Semantic Versioning 2.0.0 precedence
 * (1.0.10 > 1.0.9, 1.1.0-beta < 1.1.0). Throws when either is not a full semantic version.
 */
export function isNewerVersion(announced: string, installed: string): boolean {
  if (semverValid(announced) === null) throw new Error(`Not a semantic version: ${announced}`);
  if (semverValid(installed) === null) throw new Error(`Not a semantic version: ${installed}`);
  return semverGt(announced, installed);
}

/**
 * The backend version check: when the service announces a newer version than the installed one,
 * forgets the session and shows the forced-update screen. Every failure is ignored (and written to
 * the debug log of development builds; a release writes nothing).
 */
export async function fetchBackendVersion(options: { logAnnounced?: boolean } = {}): Promise<void> {
  try {
    const envelope = await VersionApis.getVersion();
    const record = readVersion(envelope?.data);
    if (record === undefined) return;
    const announced = record.version_number;
    if (__DEV__ && options.logAnnounced) console.log('====backendVersion', announced);
    if (typeof announced !== 'string' || announced === '') return;
    if (isNewerVersion(announced, getInstalledVersion() ?? '')) {
      await storage.clearAll();
      navigationService.reset(0, [{ name: 'ForceUpdate' }]);
    }
  } catch (error) {
    if (__DEV__) console.log('Error fetching backend version:', error);
  }
}
