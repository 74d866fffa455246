// A picked picture as the inspection keeps it: a JPEG data URL at most 480
// pixels wide (never enlarged), quality 0.6, drawn on white so that transparent
// parts do not turn black. The size rule is the photos model's, shared with the
// desktop page; the drawing is the phone's own, as it may not import page code.
import { PHOTO_MAX_WIDTH, PHOTO_QUALITY, scaledSize } from '../../photos/model/photoSize';

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('The file could not be read.')));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read.'));
    reader.readAsDataURL(file);
  });
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The file is not an image that can be decoded.'));
    image.src = url;
  });
}

/** Rejects when the file cannot be read or decoded. */
export async function resizePhoto(file: Blob, maxWidth = PHOTO_MAX_WIDTH, quality = PHOTO_QUALITY): Promise<string> {
  const image = await decode(await readAsDataUrl(file));
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('The image is empty.');
  const size = scaledSize(image.naturalWidth, image.naturalHeight, maxWidth);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No drawing surface.');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality);
}
