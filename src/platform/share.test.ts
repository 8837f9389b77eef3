/*
 * Checks what the device share sheet is handed for a picture, and that its failure reaches the
 * caller. Share.open is a mock here, so no sheet appears: a test first sets how it settles, then
 * calls shareImage and looks at the recorded options or the rejection.
 */
import Share from 'react-native-share';

import { EXCLUDED_SHARE_TARGETS, SHARE_MESSAGE, SHARE_TITLE } from '../components/share/shareRules';
import { shareImage } from './share';

const open = Share.open as jest.Mock;
const URI = 'file:///data/user/0/app/cache/ReactNative-snapshot-image123.png';

const request = {
  title: SHARE_TITLE,
  message: SHARE_MESSAGE,
  url: URI,
  excludedTargets: EXCLUDED_SHARE_TARGETS,
};

// mockReset clears the recorded calls and the set answer alike, so the call count and
// `mock.calls[0]` belong to the current test.
afterEach(() => open.mockReset());

describe('the device share sheet', () => {
  it('gets the picture with the invitation, two item descriptions and the targets to leave out', async () => {
    open.mockResolvedValue({ success: true, message: 'OK' });
    await shareImage(request);

    expect(open).toHaveBeenCalledTimes(1);
    const options = open.mock.calls[0][0];
    expect(options).toMatchObject({
      title: 'Share via',
      message:
        'Join me in consistent habit formation as a lifestyle towards Health, Happiness & Success!  🥳🥳',
      url: URI,
    });
    const picture = { type: 'url', content: URI };
    // Both entries carry the same picture and differ in their last field: link metadata in the
    // first, a thumbnail in the second.
    expect(options.activityItemSources).toEqual([
      {
        placeholderItem: picture,
        item: { default: picture },
        dataTypeIdentifier: { default: 'image/jpeg' },
        linkMetadata: { url: URI, image: URI },
      },
      {
        placeholderItem: picture,
        item: { default: picture },
        dataTypeIdentifier: { default: 'image/jpeg' },
        thumbnailImage: { default: URI },
      },
    ]);
    // The length with the first, tenth and last entries pins the list's size and order without
    // repeating it.
    expect(options.excludedActivityTypes).toHaveLength(20);
    expect(options.excludedActivityTypes[0]).toBe('com.apple.UIKit.activity.PostToWeibo');
    expect(options.excludedActivityTypes[9]).toBe('com.apple.UIKit.activity.AirDrop');
    expect(options.excludedActivityTypes[19]).toBe('net.whatsapp.WhatsApp.ShareExtension');
    // A dismissal must reach the caller as a failure.
    expect(options.failOnCancel).not.toBe(false);
  });

  it('passes a dismissed or failed sheet on to the caller', async () => {
    open.mockRejectedValue(new Error('User did not share'));
    await expect(shareImage(request)).rejects.toThrow('User did not share');
  });
});
