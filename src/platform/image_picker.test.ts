/*
 * Plays the browser's part in a pick: each test starts one, takes the hidden input from lastInput,
 * and dispatches the event that settles the promise. The input must be read before that event,
 * because finishing the pick clears lastInput.
 */
import { describe, expect, it } from 'vitest';
import { fileOfPath, ImagePicker, ImageSource } from './image_picker';

describe('image picker', () => {
  it('gives nothing on cancel, and the camera input asks for the back camera', async () => {
    const pick = ImagePicker.pickImage({ source: ImageSource.camera });
    const input = ImagePicker.lastInput!;
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', 'environment']);
    input.dispatchEvent(new Event('cancel'));
    await expect(pick).resolves.toBeUndefined();
    expect(document.querySelector('.image-picker-input')).toBeNull();
  });

  it('gives a local handle for the chosen file', async () => {
    const pick = ImagePicker.pickImage({ source: ImageSource.gallery });
    const input = ImagePicker.lastInput!;
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' });
    // An own property shadows the input's files, so the change handler reads this very File and
    // the identity checks below can hold.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const picked = (await pick)!;
    expect(picked.file).toBe(file);
    expect(fileOfPath(picked.path)).toBe(file);
  });
});
