import QRCode from 'qrcode';

// The QR codes the stand-in hands out: the merchant-registration code and the real-name
// confirmation, drawn by the qrcode package.

/** A scannable QR code of the text, as a PNG. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 4, scale: 8 });
}
