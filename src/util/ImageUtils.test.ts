/*
 * Runs the avatar's pick and crop steps without a real gallery or editor. Fakes are put into the
 * static `picker` and `cropper` fields, record what they were asked, and answer with a prepared
 * file or blob, or with null for a cancel.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ImageUtils } from './ImageUtils';
import { FakeImagePicker, imagePicker } from '../platform/imagePicker';
import { FakeSquareCropper, squareCropper } from '../platform/squareCrop';

// The fields are static and so shared by the tests; without this a fake would stay in place for
// the next one.
afterEach(() => {
  ImageUtils.picker = imagePicker;
  ImageUtils.cropper = squareCropper;
});

describe('ImageUtils', () => {
  test('pick from the gallery, then crop: the cropped picture comes back as a named file', async () => {
    const photo = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.jpeg', { type: 'image/jpeg' });
    const picker = new FakeImagePicker([photo]);
    const cropper = new FakeSquareCropper(() => new Blob([new Uint8Array([9])], { type: 'image/jpeg' }));
    ImageUtils.picker = picker;
    ImageUtils.cropper = cropper;
    const picked = await ImageUtils.getImage();
    expect(picked).toBe(photo);
    expect(picker.calls).toEqual(['gallery']);
    const cropped = await ImageUtils.getImageCroper(picked!);
    expect(cropper.calls).toEqual([photo]);
    // The extension comes from the type of the cropped blob, not from the photo's name:
    // "IMG_0001.jpeg" loses ".jpeg" and gets "_crop.jpg".
    expect(cropped?.name).toBe('IMG_0001_crop.jpg');
    expect(cropped?.type).toBe('image/jpeg');
    // The content is the cropper's single byte 9, not the photo's 1, 2, 3.
    expect(new Uint8Array(await cropped!.arrayBuffer())).toEqual(new Uint8Array([9]));
  });

  test('cancelling the gallery or the editor gives null', async () => {
    ImageUtils.picker = new FakeImagePicker([null]);
    ImageUtils.cropper = new FakeSquareCropper(() => null);
    expect(await ImageUtils.getImage()).toBeNull();
    // A null blob ends the crop before a name or file is made.
    expect(await ImageUtils.getImageCroper(new File([], 'a.png', { type: 'image/png' }))).toBeNull();
  });
});
