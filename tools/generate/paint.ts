import type { Picture } from './pictures.ts';

/**
 * Runs in the page: draws one picture on a canvas of its size. Handed to the page as source
 * text, so it reaches nothing outside itself.
 */
export async function paint({
  picture,
  sourceUrl,
}: {
  picture: Picture;
  sourceUrl: string;
}): Promise<void> {
  const { width, height, motif, look } = picture;
  const image = new Image();
  image.src = sourceUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.style.display = 'block';
  document.body.append(canvas);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2D canvas');

  const disc = () => {
    context.beginPath();
    context.arc(width / 2, height / 2, Math.min(width, height) / 2, 0, 2 * Math.PI);
    context.fill();
  };
  context.fillStyle = '#000';
  if (look === 'square') context.fillRect(0, 0, width, height);
  if (look === 'round') disc();
  const side = Math.min(width, height) * motif;
  context.drawImage(image, (width - side) / 2, (height - side) / 2, side, side);
  if (look === 'round') {
    context.globalCompositeOperation = 'destination-in';
    disc();
  }
  if (look !== 'foreground' && look !== 'monochrome') return;

  const pixels = context.getImageData(0, 0, width, height);
  const { data } = pixels;
  for (let at = 0; at < data.length; at += 4) {
    const [red = 0, green = 0, blue = 0, alpha = 0] = data.subarray(at, at + 4);
    if (look === 'foreground') {
      // Black made clear: over the black layer beneath, each pixel looks as it did.
      const cover = Math.max(red, green, blue);
      const scale = cover > 0 ? 255 / cover : 0;
      data.set([red * scale, green * scale, blue * scale, (cover * alpha) / 255], at);
    } else {
      const lightness = 0.2126 * red + 0.7152 * green + 0.0722 * blue;
      data.set([255, 255, 255, (lightness * alpha) / 255], at);
    }
  }
  context.putImageData(pixels, 0, 0);
}
