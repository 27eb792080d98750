import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach } from 'vitest';
import { deferred, setUpApp } from '../test/kit';
import type { PhotoServices } from '../ui/component/image_card';
import { SpUtil } from '../util/sp_util';

// Tests of the document steps: photos picked through the cards' camera-or-gallery sheet, compressed
// at once to "b64:PATH", and answers the test settles itself.

export function photoKit() {
  const queue: string[] = [];
  const services: PhotoServices = {
    pickImage: async () => {
      const path = queue.shift();
      return path === undefined ? undefined : { path, file: new File(['x'], path) };
    },
    compress: async (path) => `b64:${path}`,
    upload: async () => null,
    ocr: async () => null,
  };
  /** answers by the photo they are for ("b64:PATH") */
  const answers = new Map<string, ReturnType<typeof deferred<unknown>>>();
  const answerFor = (b64: string) => {
    let d = answers.get(b64);
    if (!d) answers.set(b64, (d = deferred<unknown>()));
    return d.promise;
  };
  return {
    services,
    /** a request stub that waits for `answer(path, data)` and reads element 0 of the data as the module does */
    request:
      <T,>(read: (v: unknown) => T) =>
      (b64: string): Promise<T | undefined> =>
        answerFor(b64).then((data) => {
          const first = Array.isArray(data) ? data[0] : data;
          return first === null || first === undefined ? undefined : read(first);
        }),
    async answer(path: string, value: unknown) {
      answerFor(`b64:${path}`);
      await act(async () => answers.get(`b64:${path}`)!.resolve(value));
    },
    async fail(path: string, error: unknown) {
      answerFor(`b64:${path}`).catch(() => {});
      await act(async () => answers.get(`b64:${path}`)!.reject(error));
    },
    /** picks `path` on the card captioned `caption` */
    async pick(caption: string, path: string) {
      queue.push(path);
      await act(async () => {
        fireEvent.click(within(screen.getByTestId(`cell-${caption}`)).getByTestId('image-card'));
      });
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: '相册' }));
      });
    },
  };
}

/** An answer carrying the stored photo's record. */
export function stored(path: string, ocrInfo?: object): object {
  return { imgInfo: { imgPath: path, imgUrl: `http://127.0.0.1/${path}` }, ...(ocrInfo ? { ocrInfo } : {}) };
}

/** Stores the merchant record the step opens with ("store_info"). */
export function storeRecord(record: object): void {
  SpUtil.putString('store_info', JSON.stringify(record));
}

/** Taps the button of that name. */
export async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

/** The address a photo cell shows. */
export function picture(caption: string): string | null | undefined {
  return screen.getByTestId(`cell-${caption}`).querySelector('.image-card-picture img')?.getAttribute('src');
}

export type PhotoKit = ReturnType<typeof photoKit>;

/** What a test of a step works with: its photo kit, the recorded toasts and its request stubs. */
export interface StepTest<A> {
  readonly kit: PhotoKit;
  readonly toasts: string[];
  readonly api: A;
}

/** Each test of a step starts with the app set up, a fresh photo kit and the step's request stubs. */
export function eachStepTest<A>(stubs: (kit: PhotoKit) => A): StepTest<A> {
  const step = {} as { kit: PhotoKit; toasts: string[]; api: A };
  beforeEach(async () => {
    step.toasts = (await setUpApp()).toasts;
    step.kit = photoKit();
    step.api = stubs(step.kit);
  });
  return step;
}
