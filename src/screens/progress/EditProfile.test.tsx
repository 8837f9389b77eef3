/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ToastArea } from '../../components/Toast';
import type { User } from '../../models';
import { pickFromGallery, requestCameraPermission, takePhoto } from '../../platform/imagePicker';
import { readStoredUser, storage, storeUser } from '../../platform/storage';
import {
  fakeService,
  withProviders,
  type Reply,
  type ServiceCall,
} from '../../testing/testService';
import { EditProfile } from './EditProfile';
import { saveProfile } from './profileSave';

// The device's gallery, camera and its permission: Node has none of them.
jest.mock('../../platform/imagePicker', () => ({
  requestCameraPermission: jest.fn(),
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
}));

/**
 * What the mocked picker hands back. No such file exists; its address is only compared, once in
 * the upload's form part and once as the avatar's source.
 */
const PHOTO = { uri: 'file:///data/x/IMG_1.jpg', type: 'image/jpeg', name: 'IMG_1.jpg' };
/**
 * The user in storage before each test. The name's first letter is what the avatar shows without a
 * picture, and there is no `image`, so one found later must come from an upload.
 */
const STORED: User = {
  _id: 'u1',
  name: 'Maya',
  email: 'maya@example.org',
  country_code: '+91',
  phone_no: '9000000001',
  app_active_user_group: 'g1',
  createdAt: '2025-01-01T00:00:00.000Z',
};
const LOCATION = 'http://127.0.0.1:8080/files/uploads/abc.jpg';

/**
 * These paths serve both as keys of the answers and as the expected calls, in the order they were
 * sent.
 */
const UPLOAD = '/file_upload';
const PATCH = '/users/update_user';

/**
 * A path left out gets the default answer. A function stands for a request that got no reply: it
 * throws instead of returning one.
 */
type Answers = Partial<Record<string, Reply | (() => never)>>;

/** The service: each path answers as given; the PATCH by default echoes its body as the user. */
function service(answers: Answers = {}) {
  return fakeService((call: ServiceCall) => {
    // An answer given for the path wins over the defaults below. With { [UPLOAD]: networkDown }
    // the upload throws, while a PATCH would still echo its body.
    const answer = answers[call.path];
    if (typeof answer === 'function') return answer();
    if (answer !== undefined) return answer;
    // The added `v: 2` is in no request, so finding it in storage proves that the reply was stored
    // and not the body sent.
    if (call.path === PATCH) return { status: 200, data: { ...(call.body as object), v: 2 } };
    if (call.path === UPLOAD) return { status: 200, data: { location: LOCATION } };
    // Other calls made while the editor is drawn, such as the header's group list, get an empty
    // list.
    return { status: 200, data: [] };
  });
}

/** The calls of a save, without the header's group list. */
const saveCalls = (calls: ServiceCall[]) =>
  calls.map((call) => call.path).filter((path) => path === UPLOAD || path === PATCH);

const networkDown = () => {
  throw new TypeError('Network request failed');
};

/** The parts of the multipart form the upload sent. */
const partsOf = (call: ServiceCall | undefined) =>
  (call?.body as { getParts(): { fieldName: string; name?: string; type?: string }[] }).getParts();

/**
 * Kept before any test replaces the global, so that it can be put back after each one.
 */
const realFormData = global.FormData;
beforeEach(async () => {
  // Cleared before the user is stored: the previous test may have left another name, an image or,
  // after a 401, no user at all.
  await storage.clearAll();
  await storeUser(STORED);
  // The device's form, which sends a file part from the picture's address.
  global.FormData = require('react-native/Libraries/Network/FormData').default;
  // Keeps the errors logged by the failing cases out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Put back by hand, since a plain assignment is not a spy and restoreAllMocks would leave it in
  // place.
  global.FormData = realFormData;
  jest.restoreAllMocks();
});

describe('saveProfile', () => {
  // Writes the user it is given to storage, so the tests can read there what saveProfile passed
  // on.
  const signIn = jest.fn(async (user: User) => storeUser(user));
  // Forgets the calls but keeps the storing implementation; without it, "not called" would fail on
  // the calls of earlier tests.
  beforeEach(() => signIn.mockClear());

  it('without a photo sends only the PATCH: the whole stored user with the new name', async () => {
    const { calls } = service();
    // The spaces around the name are deliberate: the body, the reply and the stored user must all
    // hold them untrimmed.
    expect(await saveProfile('  Maya P  ', undefined, signIn)).toBe('saved');
    expect(calls.map((call) => call.path)).toEqual([PATCH]);
    expect(calls[0].body).toEqual({ ...STORED, name: '  Maya P  ' });
    expect(signIn).toHaveBeenCalledWith({ ...STORED, name: '  Maya P  ', v: 2 });
    expect(await readStoredUser()).toMatchObject({ name: '  Maya P  ', v: 2 });
  });

  it('with a photo uploads it first, as "file_upload", then saves its address', async () => {
    const { calls } = service();
    expect(await saveProfile('Maya', PHOTO, signIn)).toBe('saved');
    expect(calls.map((call) => call.path)).toEqual([UPLOAD, PATCH]);
    expect(partsOf(calls[0])).toEqual([
      expect.objectContaining({
        fieldName: 'file_upload',
        name: 'IMG_1.jpg',
        type: 'image/jpeg',
        uri: PHOTO.uri,
      }),
    ]);
    // The address saved is the one the service replied with, not the picture's address on the
    // device.
    expect(calls[1].body).toEqual({ ...STORED, name: 'Maya', image: LOCATION });
    expect(await readStoredUser()).toMatchObject({ image: LOCATION });
  });

  // Columns: the case, the service's answers, the paths expected in order, and the name saved,
  // where undefined means that nothing is. An upload that throws stops before the PATCH and leaves
  // 'Maya' stored; one answered with 400 goes on to the PATCH and stores 'New'.
  it.each<[string, Answers, string[], string | undefined]>([
    ['an upload that cannot be sent saves nothing', { [UPLOAD]: networkDown }, [UPLOAD], undefined],
    [
      'an upload refused by the service still saves the name',
      { [UPLOAD]: { status: 400, message: 'Only PNG, JPEG or WebP pictures can be uploaded.' } },
      [UPLOAD, PATCH],
      'New',
    ],
    [
      'an upload reply without a location still saves the name',
      { [UPLOAD]: { status: 200, data: {} } },
      [UPLOAD, PATCH],
      'New',
    ],
  ])('%s', async (_case, answers, paths, savedName) => {
    const { calls } = service(answers);
    const outcome = await saveProfile('New', PHOTO, signIn);
    expect(outcome).toBe(savedName === undefined ? 'failed' : 'saved-without-photo');
    expect(calls.map((call) => call.path)).toEqual(paths);
    // The stored user has no image, so one in this body could only come from the failed upload.
    if (savedName !== undefined) expect(calls[1].body).not.toHaveProperty('image');
    expect((await readStoredUser())?.name).toBe(savedName ?? 'Maya');
  });

  // Columns: the case, the PATCH's reply, the outcome and the name left in storage. A failure
  // keeps 'Maya', while the 401 leaves no stored user, hence undefined.
  it.each<[string, Reply, string, string | undefined]>([
    ['a refused PATCH', { status: 500, message: 'down' }, 'failed', 'Maya'],
    ['a PATCH reply without a user', { status: 200, data: 'ok' }, 'failed', 'Maya'],
    // The request layer forgets the session.
    [
      'a PATCH that ends the session',
      { status: 401, message: 'expired' },
      'session-ended',
      undefined,
    ],
  ])('%s stores nothing of the reply', async (_case, reply, outcome, storedName) => {
    service({ [PATCH]: reply });
    expect(await saveProfile('New', undefined, signIn)).toBe(outcome);
    expect(signIn).not.toHaveBeenCalled();
    expect((await readStoredUser())?.name).toBe(storedName);
  });
});

describe('EditProfile', () => {
  const onClose = jest.fn();
  beforeEach(() => onClose.mockClear());

  // Waits until the name field holds the stored name. Text typed earlier would be overwritten when
  // the user arrives and fills the field.
  async function renderEditor() {
    render(
      withProviders(
        <>
          <EditProfile open onClose={onClose} />
          <ToastArea />
        </>,
      ),
    );
    expect(await screen.findByDisplayValue('Maya')).toBeTruthy();
  }

  // The async act lets the promises started by the press settle before the test looks at the
  // screen.
  const press = async (name: string) => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  };
  // The menu has to be opened first: its entries are not drawn while it is shut.
  const pick = async (entry: string) => {
    await press('Change photo');
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: entry }));
    });
  };

  it('shows the user, and an empty name blocks saving with "Enter the name"', async () => {
    service();
    await renderEditor();
    expect(screen.getByLabelText('Email ID: maya@example.org')).toBeTruthy();
    expect(screen.getByLabelText('Phone Number: +919000000001')).toBeTruthy();
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Display Name'), '');
    });
    expect(screen.getByText('Enter the name')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
  });

  it('saves the picked photo and the name, then closes', async () => {
    const { calls } = service();
    jest.mocked(pickFromGallery).mockResolvedValue(PHOTO);
    await renderEditor();
    await pick('Select from Image Gallery');
    // The avatar shows the picked file at once, before anything is uploaded.
    expect(screen.getByTestId('editor-avatar').props.source).toEqual({ uri: PHOTO.uri });
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Display Name'), 'Maya P');
    });
    await press('SAVE');
    expect(saveCalls(calls)).toEqual([UPLOAD, PATCH]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(await readStoredUser()).toMatchObject({ name: 'Maya P', image: LOCATION });
  });

  // The first and last cases end as 'failed', the middle one as 'saved-without-photo'. Each closes
  // the editor and shows the same toast.
  it.each<[string, Answers]>([
    ['an upload that fails', { [UPLOAD]: networkDown }],
    ['an upload reply without a location', { [UPLOAD]: { status: 200, data: {} } }],
    ['a PATCH that fails', { [PATCH]: { status: 500, message: '' } }],
  ])('tells the user about %s instead of closing silently', async (_case, answers) => {
    service(answers);
    jest.mocked(pickFromGallery).mockResolvedValue(PHOTO);
    await renderEditor();
    await pick('Select from Image Gallery');
    await press('SAVE');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });

  it('closing with the cross drops the picked photo and sends nothing', async () => {
    const { calls } = service();
    jest.mocked(pickFromGallery).mockResolvedValue(PHOTO);
    await renderEditor();
    await pick('Select from Image Gallery');
    await press('Close');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(saveCalls(calls)).toEqual([]);
  });

  // Columns: the case, how the camera is arranged, the alert's title and text if one is expected,
  // and whether the avatar then shows the photo.
  it.each<[string, () => void, [string, string] | undefined, boolean]>([
    [
      'a refused camera permission',
      () => jest.mocked(requestCameraPermission).mockResolvedValue(false),
      ['Permission Denied', 'Camera access is required to take photos.'],
      false,
    ],
    [
      'a camera that yields no picture',
      () => {
        jest.mocked(requestCameraPermission).mockResolvedValue(true);
        // No picture and no exception either: the editor turns this into an error itself, so the
        // alert is the same as for a camera that fails.
        jest.mocked(takePhoto).mockResolvedValue(undefined);
      },
      ['Error', 'Failed to open camera. Please check permissions.'],
      false,
    ],
    [
      'a camera that fails to open',
      () => {
        jest.mocked(requestCameraPermission).mockResolvedValue(true);
        jest.mocked(takePhoto).mockRejectedValue(new Error('no camera'));
      },
      ['Error', 'Failed to open camera. Please check permissions.'],
      false,
    ],
    [
      'a photo taken',
      () => {
        jest.mocked(requestCameraPermission).mockResolvedValue(true);
        jest.mocked(takePhoto).mockResolvedValue(PHOTO);
      },
      undefined,
      true,
    ],
  ])('the camera with %s', async (_case, arrange, alert, picked) => {
    service();
    arrange();
    await renderEditor();
    await pick('Take a Photo');
    if (alert) expect(Alert.alert).toHaveBeenCalledWith(...alert);
    else expect(Alert.alert).not.toHaveBeenCalled();
    // Without a photo the avatar falls back to the initial of 'Maya', which shows that the failed
    // attempt left no picture behind.
    const avatar = screen.getByTestId('editor-avatar');
    if (picked) expect(avatar.props.source).toEqual({ uri: PHOTO.uri });
    else expect(within(avatar).getByText('M')).toBeTruthy();
  });
});
