import { after } from './clock';

// The image picker: the camera or the gallery through the browser's file input. A pick gives a
// local handle (an object URL the app can show at once, and the File); a cancel gives nothing.

export enum ImageSource {
  camera = 'camera',
  gallery = 'gallery',
}

export interface PickedFile {
  /** an object URL of the file, shown at once and passed to the native methods */
  path: string;
  file: File;
}

const files = new Map<string, File>();

/** The file behind a path the picker returned. */
export function fileOfPath(path: string): File | undefined {
  return files.get(path);
}

/** Lets tests hand a file in as if it had been picked. */
export function registerPickedFile(file: File): PickedFile {
  const path = URL.createObjectURL(file);
  files.set(path, file);
  return { path, file };
}

export class ImagePicker {
  /** The one input of a pick on screen, for tests that set its files. */
  static lastInput: HTMLInputElement | undefined;

  /** Picks one image; resolves with nothing when the user cancels. */
  static pickImage({ source }: { source: ImageSource }): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'image-picker-input';
      input.setAttribute('data-source', source);
      if (source === ImageSource.camera) input.setAttribute('capture', 'environment');
      input.style.position = 'fixed';
      input.style.left = '-1000px';
      input.style.opacity = '0';
      let done = false;
      const finish = (picked: PickedFile | undefined) => {
        if (done) return;
        done = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        if (ImagePicker.lastInput === input) ImagePicker.lastInput = undefined;
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        finish(f ? registerPickedFile(f) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      // browsers without the cancel event: the window gets the focus back with no file chosen
      const onFocus = () => {
        after(1000, () => {
          if (!input.files || input.files.length === 0) finish(undefined);
        });
      };
      document.body.appendChild(input);
      ImagePicker.lastInput = input;
      // browsers with the cancel event need no guess from the focus
      if (!('oncancel' in input)) after(0, () => window.addEventListener('focus', onFocus));
      input.click();
    });
  }
}
