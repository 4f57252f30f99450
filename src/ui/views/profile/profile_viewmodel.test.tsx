/*
 * Tests ProfileViewModel against a real route stack and the real blob adapter, with the network,
 * image picker and link opener replaced by fakes. Picture upload and account update go through one
 * recording backend, so a test can check their order as well as their contents. Each test may
 * change the statuses, the picker or the preferences first, then opens a model through open() and
 * checks requests, stored preferences, toasts and routes.
 */
import { act } from '@testing-library/react-native';

import { currentFetch } from '#/api/http';
import { installFakeBackend, type FakeBackend, type RecordedRequest } from '#/api/testing';
import { getPrefs, PrefKeys, type Prefs } from '#/app/prefs';
import { routeStack, type RouteName } from '#/app/router';
import { createBlobStore, STORAGE_API_VERSION } from '#/services/adapters/blob_store';
import { blobStore } from '#/services/blob_store';
import { linkOpener } from '#/services/link_opener';
import { exampleSettings, setSettings } from '#/settings';
import { installFakeImagePicker, type FakeImagePicker } from '#/test/fake_image_picker';
import { installFakes, type Fakes } from '#/test/fakes';
import { renderTestNavigator } from '#/test/test_navigator';

import { INVALID_PHONE, NAME_EMPTY, PROFILE_UPDATED, ProfileViewModel } from './profile_viewmodel';

/**
 * The account name is part of the path, so the expected addresses only append container and blob
 * name.
 */
const BLOB_ENDPOINT = 'http://127.0.0.1:10000/devstoreaccount1';
/**
 * The write and read tokens differ, so a test can tell which of them ended up in an address.
 */
const WRITE_SAS = 'sv=2022-11-02&spr=https%2Chttp&se=2099-12-31T23%3A59%3A59Z&sr=c&sp=cw&sig=WRITE';
const READ_TOKEN = 'sv=2022-11-02&spr=https%2Chttp&se=2099-12-31T23%3A59%3A59Z&sr=c&sp=r&sig=READ';
/**
 * The clock is frozen at this value, which makes the blob name predictable: user 42 gives
 * 42_1717171717171.
 */
const NOW = 1_717_171_717_171;
const OLD_PICTURE = 'https://cdn.example.in/avatars/old.png';

let fakes: Fakes;
let picker: FakeImagePicker;
let backend: FakeBackend;
let prefs: Prefs;
/**
 * The fake backend reads both statuses when a request arrives, so a test can still change them
 * after the setup.
 */
let blobStatus: number;
let upsertStatus: number;
let openedSettings: number;

beforeEach(async () => {
  setSettings(
    exampleSettings({
      storage: {
        accountName: 'devstoreaccount1',
        blobEndpoint: BLOB_ENDPOINT,
        containerWriteSas: WRITE_SAS,
        pictureReadToken: READ_TOKEN,
      },
    }),
  );
  fakes = installFakes();
  // This has to happen before a model is built: ProfileViewModel takes its picker once, in a field
  // initialiser.
  picker = installFakeImagePicker();
  blobStatus = 201;
  upsertStatus = 200;
  openedSettings = 0;
  // A PUT counts as the picture upload and any other method as a backend call, so the two can fail
  // independently.
  backend = installFakeBackend((request) =>
    request.method === 'PUT' ? { status: blobStatus, body: '' } : { status: upsertStatus, body: {} },
  );
  // The real Put Blob adapter, over the same recording fetch as the backend calls.
  blobStore.set(createBlobStore((input, init) => currentFetch()(input, init)));
  linkOpener.set({
    canOpen: async () => true,
    open: async () => {},
    openInAppTab: async () => {},
    openAppSettings: async () => {
      openedSettings++;
    },
  });
  // The token is expected in the Authorization header and the id in the blob name. The id must be
  // stored before open(), because initialise reads it from here.
  prefs = await getPrefs();
  prefs.setString(PrefKeys.USER_TOKEN, 'user.token.sig');
  prefs.setString(PrefKeys.USER_ID, '42');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

// Undoes the fetch replacement, the frozen clock and the storage settings, so the next test starts
// from its own setup.
afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  setSettings(exampleSettings());
});

/**
 * The navigator is rendered first because initialise asks the router whether it can pop. Two
 * routes give the settings mode, a single one the onboarding mode.
 */
async function open(profilePic = OLD_PICTURE, stack: RouteName[] = ['/settings-view', '/profile-view']) {
  await renderTestNavigator(stack);
  const model = new ProfileViewModel(profilePic);
  await act(() => model.initialise(profilePic));
  return model;
}

const upserts = () => backend.requests.filter((r) => r.url.endsWith('/api/upsert-user'));
const puts = () => backend.requests.filter((r) => r.method === 'PUT');

describe('validating the form', () => {
  // The name is checked first, so three empty texts give NAME_EMPTY. A bad e-mail has no message
  // of its own: it only makes the phone number compulsory, hence INVALID_PHONE. "+919876543",
  // "+987654321" and "0987654321" each have ten characters and so fail on their prefix, while the
  // rows with eleven and nine digits fail on length. "asha@my-mail.in" fails because the domain
  // part allows no hyphen: the match stops after "my", where a dot is required.
  it.each([
    // name, e-mail, phone, outcome
    ['', 'asha@mail.com', '9876543210', NAME_EMPTY],
    ['   ', '', '9876543210', NAME_EMPTY],
    ['', '', '', NAME_EMPTY],
    ['Asha', '', '9876543210', 'saved'],
    ['Asha', '', '', INVALID_PHONE],
    ['Asha', 'asha@mail.com', '', 'saved'],
    ['Asha', 'asha@mail.com', '9876543210', 'saved'],
    ['Asha', 'asha@mail.com', '98765', INVALID_PHONE],
    ['Asha', 'not-an-email', '9876543210', 'saved'],
    ['Asha', 'not-an-email', '', INVALID_PHONE],
    ['Asha', 'asha@mail', '', INVALID_PHONE],
    ['Asha', 'asha@mail.c0m', '', 'saved'], // matched from the start: ".c" is enough
    ['Asha', 'asha@mail.com and more', '', 'saved'], // no end anchor
    ['Asha', 'x asha@mail.com', '', INVALID_PHONE], // anchored at the start
    ['Asha', "o'neil+news/a=b@mail.in", '', 'saved'],
    ['Asha', 'a,b@mail.in', '', 'saved'], // "+-/" is a range that takes in the comma
    ['Asha', 'asha@my-mail.in', '', INVALID_PHONE],
    ['Asha', '', '+919876543', INVALID_PHONE],
    ['Asha', '', '+987654321', INVALID_PHONE],
    ['Asha', '', '0987654321', INVALID_PHONE],
    ['Asha', '', '98765432101', INVALID_PHONE],
    ['Asha', '', '987654321', INVALID_PHONE],
    ['Asha', '', ' 9876543210 ', 'saved'], // trimmed before checking
  ])('name %j, e-mail %j, phone %j: %s', async (name, email, phone, outcome) => {
    const model = await open();
    await act(() => model.save(email, name, phone));
    if (outcome === 'saved') {
      expect(upserts()).toHaveLength(1);
      // Only the trimmed form fields are compared here; the whole body is checked under "saving".
      expect(JSON.parse(upserts()[0].body as string)).toMatchObject({
        first_name: name.trim(),
        email: email.trim(),
        phone_number: phone.trim(),
      });
      expect(fakes.toaster.texts).toEqual([PROFILE_UPDATED]);
    } else {
      // No request of either kind: validation comes before both the upload and the account update.
      expect(backend.requests).toEqual([]);
      expect(fakes.toaster.texts).toEqual([outcome]);
    }
  });
});

describe('saving', () => {
  it('with the picture unchanged uploads nothing and sends the given address, keys in order', async () => {
    const model = await open();
    await act(() => model.save('asha@mail.com ', ' Asha', '9876543210'));
    expect(puts()).toEqual([]);
    expect(upserts()).toHaveLength(1);
    expect(upserts()[0]).toMatchObject({ method: 'POST', headers: { Authorization: 'user.token.sig' } });
    // Compared as text, not as parsed JSON, because the order of the keys matters here. The single
    // name field fills both first_name and last_name.
    expect(upserts()[0].body).toBe(
      `{"first_name":"Asha","last_name":"Asha","profile_pic":"${OLD_PICTURE}","phone_number":"9876543210","email":"asha@mail.com"}`,
    );
    // These four are written only after the account update has succeeded.
    expect([PrefKeys.USERNAME, PrefKeys.PROFILEPIC, PrefKeys.EMAIL, PrefKeys.PHONENUM].map((k) => prefs.getString(k))).toEqual([
      'Asha',
      OLD_PICTURE,
      'asha@mail.com',
      '9876543210',
    ]);
    expect(model.busy).toBe(false);
  });

  it('with a new picture puts the bytes as a block blob, then saves its address with the read token', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0]);
    // The extension is in capitals, and the type expected below is still image/jpeg.
    picker.next = { uri: 'file:///data/user/0/picker/IMG_20240601.JPEG', fileName: 'IMG_20240601.JPEG' };
    picker.files.set('file:///data/user/0/picker/IMG_20240601.JPEG', bytes);
    const model = await open();
    expect(await act(() => model.changePicture())).toBe('picked');
    // The uri already has a scheme, so avatarUri returns it unchanged.
    expect(model.avatarUri).toBe('file:///data/user/0/picker/IMG_20240601.JPEG');

    await act(() => model.save('', 'Asha', '9876543210'));
    expect(puts()).toHaveLength(1);
    const put: RecordedRequest = puts()[0];
    expect(put.url).toBe(`${BLOB_ENDPOINT}/profilepics/42_${NOW}?${WRITE_SAS}`);
    // toEqual, unlike toMatchObject, also fails on an additional header, such as the user's token.
    expect(put.headers).toEqual({
      'x-ms-blob-type': 'BlockBlob',
      'x-ms-version': STORAGE_API_VERSION,
      'Content-Type': 'image/jpeg',
    });
    expect(put.body).toEqual(bytes);
    // The account key never travels: only the write SAS authorises the call.
    expect(JSON.stringify(put)).not.toMatch(/SharedKey|AccountKey/i);

    // Same blob as in the upload, but with the read token: the write token must not end up in the
    // saved address.
    const saved = `${BLOB_ENDPOINT}/profilepics/42_${NOW}?${READ_TOKEN}`;
    expect(JSON.parse(upserts()[0].body as string).profile_pic).toBe(saved);
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBe(saved);
    // The upload comes first, so the account never points at a picture that is not stored yet.
    expect(backend.requests.map((r) => r.method)).toEqual(['PUT', 'POST']);
  });

  it('sends no content type for a file whose extension is unknown', async () => {
    // Without a file name the model takes the type from the uri, and this one ends in "5f1c" with
    // no extension.
    picker.next = { uri: 'blob:http://127.0.0.1:18080/5f1c', fileName: null };
    picker.files.set('blob:http://127.0.0.1:18080/5f1c', new Uint8Array([1]));
    const model = await open('');
    await act(() => model.changePicture());
    await act(() => model.save('asha@mail.com', 'Asha', ''));
    expect(puts()[0].headers).toEqual({ 'x-ms-blob-type': 'BlockBlob', 'x-ms-version': STORAGE_API_VERSION });
    expect(upserts()).toHaveLength(1);
  });

  it.each([
    ['the blob store refuses the picture', 'upload'],
    ['the file cannot be read', 'read'],
  ])('saves nothing and says nothing when %s', async (_, failing) => {
    picker.next = { uri: 'file:///pics/a.png', fileName: 'a.png' };
    // In the 'read' case no bytes are registered for the uri, so the failure comes before any PUT.
    // Both cases end in the same catch of uploadProPic.
    if (failing === 'upload') {
      picker.files.set('file:///pics/a.png', new Uint8Array([1, 2]));
      blobStatus = 403;
    }
    const model = await open();
    await act(() => model.changePicture());
    await act(() => model.save('asha@mail.com', 'Asha', ''));
    expect(upserts()).toEqual([]);
    // The catch clears the flag itself, since updateUserDetails, which clears it otherwise, is not
    // reached.
    expect(model.busy).toBe(false);
    expect(fakes.toaster.texts).toEqual([]);
    expect(prefs.getString(PrefKeys.PROFILEPIC)).toBeNull();
  });

  it('keeps the store and says nothing when the account update fails', async () => {
    upsertStatus = 500;
    const model = await open('', ['/profile-view']);
    await act(() => model.save('', 'Asha', '9876543210'));
    expect(upserts()).toHaveLength(1);
    expect(prefs.getString(PrefKeys.USERNAME)).toBeNull();
    expect(fakes.toaster.texts).toEqual([]);
    // With a single route a successful save would have replaced the stack, so an unchanged one
    // shows that the failure returned early.
    expect(routeStack()).toEqual(['/profile-view']);
  });

  // The columns are title, route stack, stored interests, stack afterwards and toasts. The last
  // row shows that the presence of the key decides, not its value: an empty string still leads to
  // the home screen.
  it.each([
    ['from settings', ['/settings-view', '/profile-view'], 'x,y,z', ['/settings-view', '/profile-view'], [PROFILE_UPDATED]],
    ['in onboarding without interests', ['/profile-view'], null, ['/interests-view'], []],
    ['in onboarding with interests', ['/profile-view'], 'x,y,z', ['/home-view'], []],
    ['in onboarding with an empty interests value', ['/profile-view'], '', ['/home-view'], []],
  ] as [string, RouteName[], string | null, RouteName[], string[]][])(
    'moves on %s',
    async (_, stack, interests, after, toasts) => {
      // null stands for a key that was never set, which differs from storing an empty string.
      if (interests !== null) prefs.setString(PrefKeys.INTERESTS, interests);
      const model = await open(OLD_PICTURE, stack);
      await act(() => model.save('', 'Asha', '9876543210'));
      expect(routeStack()).toEqual(after);
      expect(fakes.toaster.texts).toEqual(toasts);
    },
  );
});

describe('changing the picture', () => {
  it('leaves everything as it was when the pick is cancelled', async () => {
    const model = await open();
    // picker.next is left unset, which the fake takes as a cancelled pick.
    expect(await model.changePicture()).toBe('none');
    expect(model.picture).toBe(OLD_PICTURE);
  });

  it('asks for the permission dialog when photo access is refused', async () => {
    // This refusal comes from the pick itself, after the storage permission check has passed;
    // picker.status, used further down, makes that check fail.
    picker.next = 'denied';
    const model = await open();
    expect(await model.changePicture()).toBe('permissionDialog');
    await model.openAppSettings();
    expect(openedSettings).toBe(1);
  });

  // The exact list of calls shows that no pick was tried. After a plain refusal the tap ends with
  // the permission request, so even a granted request needs a second tap to open the gallery.
  it.each([
    ['refused', 'denied', ['permissionStatus', 'requestPermission'], 0],
    ['refused for good', 'deniedForever', ['permissionStatus'], 1],
  ] as const)(
    'without the storage permission (%s) asks for it or opens the settings, and opens no gallery',
    async (_, status, calls, settings) => {
      picker.status = status;
      const model = await open();
      expect(await model.changePicture()).toBe('none');
      expect(picker.calls).toEqual(calls);
      expect(openedSettings).toBe(settings);
    },
  );

  it.each([
    ['a network picture', OLD_PICTURE, null, OLD_PICTURE],
    ['a picked file', OLD_PICTURE, '/storage/emulated/0/DCIM/a.jpg', 'file:///storage/emulated/0/DCIM/a.jpg'],
    ['no picture at all', '', null, 'http://127.0.0.1:8080/media/avatar-default.png'],
  ])('shows %s', async (_, profilePic, pickedPath, expected) => {
    const model = await open(profilePic);
    if (pickedPath) {
      picker.next = { uri: pickedPath, fileName: 'a.jpg' };
      await act(() => model.changePicture());
    }
    expect(model.avatarUri).toBe(expected);
  });

  // The model's picture is still empty here, so the address comes from the constructor argument.
  it('before its start step shows the given picture', () => {
    expect(new ProfileViewModel(OLD_PICTURE).avatarUri).toBe(OLD_PICTURE);
  });
});
