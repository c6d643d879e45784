import { imagePicker, type ImagePicker, type ImagePickSource } from '../platform/imagePicker';
import { squareCropper, type SquareCropper } from '../platform/squareCrop';

/** Picks a photo and crops it square, for the avatar. */
export class ImageUtils {
  private constructor() {}

  static picker: ImagePicker = imagePicker;
  static cropper: SquareCropper = squareCropper;

  /** A picture from `source` (the photo gallery unless told), or null when the user cancels. */
  static getImage({ source = 'gallery' }: { source?: ImagePickSource } = {}): Promise<File | null> {
    return ImageUtils.picker.pick(source);
  }

  /** The square crop of `file`, or null when the user cancels the editor. */
  static async getImageCroper(file: File): Promise<File | null> {
    const blob = await ImageUtils.cropper.crop(file, { title: '编辑' });
    if (!blob) return null;
    const ext = blob.type === 'image/jpeg' ? 'jpg' : 'png';
    const base = file.name.replace(/\.[^.]*$/, '') || 'image';
    return new File([blob], `${base}_crop.${ext}`, { type: blob.type || 'image/png' });
  }
}
