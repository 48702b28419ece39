import type { PhotoPicker, PickOptions, PickResult } from './types';

/**
 * Photo picker for tests: `photoPickerFake.answer(result)` queues the next answers (the last one
 * repeats); `calls` records each opening with its source and options. The gallery asks for its
 * permission first unless `photoPickerFake.libraryNeedsPermission = false` (a system picker).
 */
const DEFAULT: PickResult = {
  status: 'picked',
  photo: { fileName: 'photo.jpg', type: 'image/jpeg', uri: 'file:///photo.jpg' },
};
let answers: PickResult[] = [];
let last: PickResult = DEFAULT;
const calls: { source: 'library' | 'camera'; options: PickOptions }[] = [];

async function next(source: 'library' | 'camera', options: PickOptions): Promise<PickResult> {
  calls.push({ source, options });
  last = answers.shift() ?? last;
  return last;
}

export const photoPicker = {
  libraryNeedsPermission: () => photoPickerFake.libraryNeedsPermission,
  pickFromLibrary: (options) => next('library', options),
  takePhoto: (options) => next('camera', options),
} satisfies PhotoPicker;

export const photoPickerFake = {
  libraryNeedsPermission: true,
  answer(...results: PickResult[]) {
    answers.push(...results);
  },
  calls,
};

export function resetFake(): void {
  answers = [];
  last = DEFAULT;
  calls.length = 0;
  photoPickerFake.libraryNeedsPermission = true;
}
