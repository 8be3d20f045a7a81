/** Encodes a raster as JPEG or PNG file bytes. */

import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import type { Raster } from './raster.ts';

export function encodeJpeg(raster: Raster, quality: number): Uint8Array {
  const { data } = jpeg.encode(
    { data: raster.toRgba8(true), width: raster.width, height: raster.height },
    quality,
  );
  return new Uint8Array(data);
}

/**
 * PNG with an alpha channel when `withAlpha`, otherwise plain RGB (smaller). Left undithered
 * so that smooth areas stay small.
 */
export function encodePng(raster: Raster, withAlpha: boolean): Uint8Array {
  const png = new pngjs.PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.toRgba8(false));
  return new Uint8Array(
    pngjs.PNG.sync.write(png, {
      colorType: withAlpha ? 6 : 2,
      inputColorType: 6,
      inputHasAlpha: true,
      deflateLevel: 9,
    }),
  );
}
