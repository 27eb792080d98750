/*
 * Checks that a MethodChannel call that cannot be answered rejects with a PlatformException,
 * whether its handler fails or none is registered.
 */
import { describe, expect, it } from 'vitest';
import { registerPickedFile } from './image_picker';
import { APP_CHANNEL, MethodChannel, PlatformException } from './method_channel';

describe('host method channel', () => {
  const channel = new MethodChannel(APP_CHANNEL);

  it('fails for a file that is not an image', async () => {
    // The name and MIME type both claim a JPEG, so only the bytes can make compression fail.
    const { path } = registerPickedFile(new File(['plain text'], 'a.jpg', { type: 'image/jpeg' }));
    await expect(channel.invokeMethod('compressImage', { path, maxSize: 300 })).rejects.toBeInstanceOf(
      PlatformException,
    );
  });

  it('fails for a method the host does not have', async () => {
    await expect(channel.invokeMethod('scanQr')).rejects.toMatchObject({ code: 'unimplemented' });
    // Handlers are looked up by channel first, so a method name known on APP_CHANNEL finds nothing
    // here.
    await expect(new MethodChannel('other/channel').invokeMethod('compressImage')).rejects.toBeInstanceOf(
      PlatformException,
    );
  });
});
