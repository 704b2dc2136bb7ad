// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BRAND_LOGO_SMALL } from './brandLogos';
import { BRAND_LOGO_LARGE } from './brandLogoLarge';

const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Size, colour type and chunk names of a PNG data address. */
function pngFacts(dataUrl: string) {
  const prefix = 'data:image/png;base64,';
  expect(dataUrl.startsWith(prefix)).toBe(true);
  const bytes = Uint8Array.from(atob(dataUrl.slice(prefix.length)), (c) => c.charCodeAt(0));
  expect(Array.from(bytes.slice(0, 8))).toEqual(PNG_SIGNATURE);
  const view = new DataView(bytes.buffer);
  const chunks: string[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    chunks.push(String.fromCharCode(...bytes.slice(at + 4, at + 8)));
    at += 12 + length;
  }
  return { width: view.getUint32(16), height: view.getUint32(20), colourType: bytes[25], chunks };
}

describe('brand logo images', () => {
  it.each([
    ['small', BRAND_LOGO_SMALL, 400],
    ['large', BRAND_LOGO_LARGE, 1024],
  ])('the %s one is a whole %i px square PNG with alpha', (_name, logo, side) => {
    const png = pngFacts(logo);
    expect([png.width, png.height]).toEqual([side, side]);
    expect(png.chunks[0]).toBe('IHDR');
    expect(png.chunks[png.chunks.length - 1]).toBe('IEND');
    // Alpha either in the pixels (grey or RGB with alpha) or, for indexed colour, in a transparency table.
    const alpha = png.colourType === 4 || png.colourType === 6 || (png.colourType === 3 && png.chunks.includes('tRNS'));
    expect(alpha).toBe(true);
  });
});
