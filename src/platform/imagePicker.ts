// Picking a picture: the browser's file chooser limited to images.

export type ImagePickSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picked picture, or null when the user cancels. */
  pick(source?: ImagePickSource): Promise<File | null>;
}

/**
 * Each pick builds its own hidden input, and the promise settles on whichever of change or cancel
 * comes first.
 */
class InputImagePicker implements ImagePicker {
  pick(source: ImagePickSource = 'gallery'): Promise<File | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // A hint that asks a phone for its rear camera; browsers without support show the usual
      // chooser.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.imagePicker = '';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0] ?? null;
        // The accept list is only a hint, so the type is checked again. An empty type means the
        // browser could not tell and passes; "application/pdf" gives null.
        finish(file && (file.type === '' || file.type.startsWith('image/')) ? file : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }
}

/** Hands out prepared answers, for tests. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: ImagePickSource[] = [];
  constructor(public answers: (File | null)[] = []) {}
  async pick(source: ImagePickSource = 'gallery') {
    this.calls.push(source);
    // Answers are used up in order; once none are left, a pick looks like a cancel.
    return this.answers.shift() ?? null;
  }
}

export const imagePicker: ImagePicker = new InputImagePicker();
