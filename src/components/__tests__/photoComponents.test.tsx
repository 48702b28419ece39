/*
 * Drives the two photo controls through the whole path of a photo: source choice, permission,
 * picker, upload, and then either onSubmit or a dialog. The action sheet, permissions and picker
 * are in-memory fakes that a test sets up beforehand and whose recorded calls it reads afterwards,
 * while UploadService.upload is spied on. Answers must be set before the press, because the press
 * starts the whole path. Since the path is asynchronous, a test waits for a step known to happen
 * before it asserts that a later one did not.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FormUpload } from '@/components/FormUpload';
import { UploadPhoto } from '@/components/UploadPhoto';
import { onPlatform, renderComponent, restorePlatform } from '@/components/__testing__/renderComponent';
import { actionSheetFake } from '@/platform/actionSheet/memory';
import { permissionsFake } from '@/platform/permissions/memory';
import { photoPickerFake } from '@/platform/photoPicker/memory';
import type { ServiceResult, UploadedFile } from '@/services/records';
import { UploadService } from '@/services/UploadService';

/**
 * The picker hands over this object and the upload assertions expect it back with the same
 * content.
 */
const PHOTO = { fileName: 'vrh.jpg', type: 'image/jpeg', uri: 'file:///vrh.jpg' };

/**
 * Queues one answer per expected upload, in order. Without arguments nothing is queued, and a spy
 * with no queued answer calls the real method, so the empty form suits only tests in which no
 * upload may happen. The same applies once the queue has run out.
 */
function uploadsReturn(...results: ServiceResult<UploadedFile[]>[]) {
  const upload = jest.spyOn(UploadService, 'upload');
  for (const result of results) upload.mockResolvedValueOnce(result);
  return upload;
}

const uploaded = (location: string): ServiceResult<UploadedFile[]> => ({ results: [{ location }] });

// Runs after failed tests as well, so neither a switched platform nor a spied upload carries over
// into the next test.
afterEach(() => {
  restorePlatform();
  jest.restoreAllMocks();
});

describe('photo source choice', () => {
  test('offers the three sources with "Poništi" as cancel, and cancel does nothing', async () => {
    const upload = uploadsReturn();
    const { user } = renderComponent(<FormUpload onSubmit={jest.fn()} onRemove={jest.fn()} />);
    await user.press(screen.getByTestId('form-upload-add'));
    // cancelIndex 0 points at "Poništi", the first option. No choice was set on the sheet before
    // the press, which stands for a cancel here, so neither permission, picker nor upload may be
    // touched.
    expect(actionSheetFake.shown).toEqual([
      { options: ['Poništi', 'Uslikaj', 'Izaberi fotografiju'], cancelIndex: 0 },
    ]);
    expect(permissionsFake.requests).toEqual([]);
    expect(photoPickerFake.calls).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('FormUpload', () => {
  // The backend gives the same URL for both equal photos, so photos cannot be told apart by URL.
  // The entries are a, a, b; pressing remove on index 1 drops both a entries and leaves one photo,
  // while onRemove is called once with the shared URL.
  test('the same gallery photo twice is uploaded twice and both URLs are kept; removing one removes every equal entry', async () => {
    const onSubmit = jest.fn();
    const onRemove = jest.fn();
    const upload = uploadsReturn(
      uploaded('https/cdn/a.jpg'),
      uploaded('https/cdn/a.jpg'),
      uploaded('https/cdn/b.jpg'),
    );
    photoPickerFake.answer({ status: 'picked', photo: PHOTO });
    const { user } = renderComponent(<FormUpload onSubmit={onSubmit} onRemove={onRemove} />);

    for (let i = 0; i < 3; i += 1) {
      // The sheet choice is set again for each round, whereas the picker answer set once before
      // the loop serves all three picks.
      actionSheetFake.choose('Izaberi fotografiju');
      await user.press(screen.getByTestId('form-upload-add'));
    }
    // The photos show up only after their uploads resolve, so the count is polled instead of read
    // right after the last press.
    await waitFor(() => expect(screen.getAllByTestId('form-upload-photo')).toHaveLength(3));
    expect(upload.mock.calls).toEqual([[PHOTO], [PHOTO], [PHOTO]]);
    expect(onSubmit.mock.calls).toEqual([['https/cdn/a.jpg'], ['https/cdn/a.jpg'], ['https/cdn/b.jpg']]);
    expect(photoPickerFake.calls[0]).toEqual({
      source: 'library',
      options: { maxWidth: 2000, maxHeight: 2000, camera: 'back' },
    });

    await user.press(screen.getByTestId('form-upload-remove-1'));
    expect(onRemove.mock.calls).toEqual([['https/cdn/a.jpg']]);
    expect(screen.getAllByTestId('form-upload-photo')).toHaveLength(1);
  });

  // An answer without a file is neither a success nor a refusal: no photo is added and no dialog
  // opens. The cast lets undefined stand in for a service result.
  test.each([
    ['no answer', undefined],
    ['an empty list', { results: [] }],
  ])('%s adds nothing and says nothing', async (_, result) => {
    const onSubmit = jest.fn();
    const upload = uploadsReturn(result as ServiceResult<UploadedFile[]>);
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<FormUpload onSubmit={onSubmit} onRemove={jest.fn()} />);
    await user.press(screen.getByTestId('form-upload-add'));
    // Waiting for the upload call first matters, because the negative checks below would also pass
    // if the path had not got that far.
    await waitFor(() => expect(upload).toHaveBeenCalled());
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('form-upload-photo')).toBeNull();
    expect(screen.queryByTestId('action-modal')).toBeNull();
  });

  // The message depends on errorCode and not on the status alone: status 413 appears twice, with
  // code 7 for a photo that is too large and code 31 for a full quota. A code without its own
  // text, such as 2 here, gets the general advice to try again later.
  test.each([
    ['a file that is no photo,', { status: 400, errorCode: 6 }, 'Izabrana datoteka nije fotografija.'],
    ['a photo over the size limit,', { status: 413, errorCode: 7 }, 'Fotografija je prevelika.'],
    ['a photo beyond the quota', { status: 413, errorCode: 31 }, 'Prostor za tvoje fotografije je popunjen'],
    ['a photo sent too often', { status: 429, errorCode: 29 }, 'Sačekaj nekoliko minuta'],
    ['any other photo', { status: 400, errorCode: 2 }, 'Pokušaj ponovo malo kasnije.'],
  ])('%s refused by the backend adds nothing and says why', async (_, result, reason) => {
    const onSubmit = jest.fn();
    uploadsReturn(result as ServiceResult<UploadedFile[]>);
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<FormUpload onSubmit={onSubmit} onRemove={jest.fn()} />);
    await user.press(screen.getByTestId('form-upload-add'));
    // The reasons in the table are parts of longer messages, so exact: false is needed to match
    // them as substrings.
    expect(await screen.findByText(reason, { exact: false })).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.queryByTestId('form-upload-photo')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
    expect(screen.queryByTestId('action-modal')).toBeNull();
  });

  // A failed answer from the picker ends the path before the upload, yet the user gets the same
  // kind of explanation as for a file refused by the backend.
  test('a picked file that cannot be read as a photo is refused before any upload, with a message', async () => {
    const upload = uploadsReturn();
    photoPickerFake.answer({ status: 'failed', message: 'The source image could not be decoded.' });
    actionSheetFake.choose('Izaberi fotografiju');
    const onSubmit = jest.fn();
    const { user } = renderComponent(<UploadPhoto onSubmit={onSubmit} />);
    await user.press(screen.getByTestId('upload-photo'));
    expect(await screen.findByText('Fotografija nije prihvaćena')).toBeOnTheScreen();
    // The pattern is case-sensitive and matches the explanation, not the dialog title, in which
    // the two words stand in the other order.
    expect(screen.getByText(/nije fotografija/)).toBeOnTheScreen();
    expect(upload).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('a cancelled camera uploads nothing', async () => {
    const upload = uploadsReturn();
    photoPickerFake.answer({ status: 'cancelled' });
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<FormUpload onSubmit={jest.fn()} onRemove={jest.fn()} />);
    await user.press(screen.getByTestId('form-upload-add'));
    // The picker must have been opened before a missing upload says anything about the cancel.
    await waitFor(() => expect(photoPickerFake.calls).toHaveLength(1));
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('permission and camera dialogs', () => {
  // Each row ties a sheet option to the permission it needs and to the dialog text for that
  // permission. Blocked differs from denied: it can be changed only in the device settings, so the
  // user is sent there.
  test.each([
    [
      'gallery',
      'Izaberi fotografiju',
      'photoLibrary',
      'Galerija nema pristup',
      'Idite u podešavanja na uređaju i dozvolite aplikaciji pristup galeriji.',
    ],
    [
      'camera',
      'Uslikaj',
      'camera',
      'Kamera nema pristup',
      'Idite u podešavanja na uređaju i dozvolite aplikaciji pristup kameri.',
    ],
  ] as const)(
    'a blocked %s permission shows its dialog and opens no picker',
    async (_, source, kind, title, subtitle) => {
      permissionsFake.set(kind, 'blocked');
      actionSheetFake.choose(source);
      const { user } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
      await user.press(screen.getByTestId('upload-photo'));
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
      expect(screen.getByTestId('action-modal-icon-info')).toBeOnTheScreen();
      // The permission is checked before the picker, so a blocked one must leave the picker's call
      // list empty.
      expect(photoPickerFake.calls).toEqual([]);
      await user.press(screen.getByRole('button', { name: 'Nazad u aplikaciju' }));
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // Here the permission step passes and the picker itself reports that there is no camera, so the
  // dialog is a different one. It is closed with the cross, the other way out besides the button.
  test('a missing camera shows "Kamera nije dostupna"; the cross closes it', async () => {
    photoPickerFake.answer({ status: 'unavailable' });
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
    await user.press(screen.getByTestId('upload-photo'));
    expect(await screen.findByText('Kamera nije dostupna')).toBeOnTheScreen();
    expect(screen.getByText('Vaš uređaj ne podržava ovu aktivnost')).toBeOnTheScreen();
    await user.press(screen.getByTestId('action-modal-close'));
    expect(screen.queryByText('Kamera nije dostupna')).toBeNull();
  });

  // Limited access is enough to open the picker on iOS but not on Android, where only granted
  // does. A denied answer opens nothing, and none of the four rows may show a dialog.
  test.each([
    ['ios', 'photoLibrary', 'limited', 1],
    ['android', 'mediaImages', 'limited', 0],
    ['android', 'mediaImages', 'granted', 1],
    ['ios', 'photoLibrary', 'denied', 0],
  ] as const)('on %s a %s answer %p opens the picker %p times', async (os, kind, status, opened) => {
    onPlatform(os);
    permissionsFake.set(kind, status);
    uploadsReturn(uploaded('https/cdn/p.jpg'));
    actionSheetFake.choose('Izaberi fotografiju');
    const { user } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
    await user.press(screen.getByTestId('upload-photo'));
    // Waiting for the request comes first because, in rows that expect 0 picker calls, the next
    // wait is already met on its first check.
    await waitFor(() => expect(permissionsFake.requests).toEqual([kind]));
    await waitFor(() => expect(photoPickerFake.calls).toHaveLength(opened));
    expect(screen.queryByTestId('action-modal')).toBeNull();
  });

  test.each(['ios', 'android'] as const)(
    "on %s with the system's own picker the gallery opens without asking, even with the library refused",
    async (os) => {
      onPlatform(os);
      // With this flag off the gallery path skips the permission step altogether. The permission
      // is set to blocked on purpose: if the code still asked, the "Galerija nema pristup" dialog
      // would appear and no upload would follow.
      photoPickerFake.libraryNeedsPermission = false;
      permissionsFake.set(os === 'ios' ? 'photoLibrary' : 'mediaImages', 'blocked');
      const upload = uploadsReturn(uploaded('https/cdn/p.jpg'));
      actionSheetFake.choose('Izaberi fotografiju');
      const { user } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
      await user.press(screen.getByTestId('upload-photo'));
      // The upload is the last of the steps checked here, so once it has been called the
      // permission and picker records are complete.
      await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
      expect(permissionsFake.requests).toEqual([]);
      expect(photoPickerFake.calls).toHaveLength(1);
      expect(screen.queryByText('Galerija nema pristup')).toBeNull();
    },
  );

  // Denied, unlike blocked, brings no dialog: the user has just said no, and the path simply stops
  // before the picker.
  test('a denied camera ends silently', async () => {
    permissionsFake.set('camera', 'denied');
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
    await user.press(screen.getByTestId('upload-photo'));
    await waitFor(() => expect(permissionsFake.requests).toEqual(['camera']));
    expect(photoPickerFake.calls).toEqual([]);
    expect(screen.queryByTestId('action-modal')).toBeNull();
  });
});

describe('UploadPhoto', () => {
  // The avatar control asks for a smaller picture than FormUpload, 600 instead of 2000 on each
  // side, and for the front camera instead of the back one.
  test('takes a front-camera photo within 600 × 600, shows the uploaded URL and hands it on', async () => {
    const onSubmit = jest.fn();
    uploadsReturn(uploaded('https/cdn/me.jpg'));
    actionSheetFake.choose('Uslikaj');
    const { user } = renderComponent(<UploadPhoto initPhoto="https/cdn/old.jpg" onSubmit={onSubmit} />);
    expect(screen.getByTestId('upload-photo-image').props.source).toEqual({ uri: 'https/cdn/old.jpg' });
    await user.press(screen.getByTestId('upload-photo'));
    await waitFor(() => expect(onSubmit).toHaveBeenCalledWith('https/cdn/me.jpg'));
    expect(photoPickerFake.calls).toEqual([
      { source: 'camera', options: { maxWidth: 600, maxHeight: 600, camera: 'front' } },
    ]);
    // initPhoto is still the old URL at this point, so the new picture comes from the control's
    // own state after the upload.
    expect(screen.getByTestId('upload-photo-image').props.source).toEqual({ uri: 'https/cdn/me.jpg' });
  });

  test('shows the placeholder without a photo and takes each new initPhoto', () => {
    const { rerender } = renderComponent(<UploadPhoto onSubmit={jest.fn()} />);
    expect(screen.queryByTestId('upload-photo-image')).toBeNull();
    // The same instance gets a photo after mounting without one, as when a profile loads late;
    // reading initPhoto only on the first render would leave the placeholder in place.
    rerender(<UploadPhoto initPhoto="https/cdn/new.jpg" onSubmit={jest.fn()} />);
    expect(screen.getByTestId('upload-photo-image').props.source).toEqual({ uri: 'https/cdn/new.jpg' });
  });
});
