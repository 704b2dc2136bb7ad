// Baseline JPEG pictures for the demo provider's posters, logos and backdrops. Real providers
// serve JPEG, which the browser decodes off the page's main thread; an SVG picture is a small
// document that the page itself parses, lays out and paints, so posters drawn as SVG made the
// stand-in slower to show than any real provider.
// Each 8x8 block is one flat colour: then every block is its DC coefficient alone, so the
// encoder needs no DCT and the file stays a few hundred bytes, yet any decoder takes it.

export type Rgb = readonly [number, number, number];

/** Colour of the block in block column bx, block row by (blocks of 8x8 pixels). */
export type BlockColour = (bx: number, by: number) => Rgb;

const COMPONENTS = 3;

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // A 0xFF inside the entropy-coded data would read as a marker: the format stuffs a zero.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): number[] {
    // The last byte is padded with one bits, as the format asks.
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

const clampByte = (v: number) => Math.max(0, Math.min(255, v));

function toYCbCr([r, g, b]: Rgb): [number, number, number] {
  return [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ].map(clampByte) as [number, number, number];
}

/** Bits needed for |v|: the JPEG "category" of a coefficient difference. */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function segment(marker: number, body: number[]): number[] {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
}

/**
 * The JPEG file of a width x height picture painted block by block.
 * Huffman tables of our own: DC categories 0 to 11 each as a 4-bit code (the category itself),
 * and an AC table whose only use is the end-of-block code, one zero bit.
 */
export function blockJpeg(width: number, height: number, colour: BlockColour): Buffer {
  const quant = new Array(64).fill(1);
  const dcCounts = [0, 0, 0, 12, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const dcSymbols = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  // End of block (0x00) as "0"; a second symbol keeps the table from being a lone code.
  const acCounts = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  const acSymbols = [0x00, 0x01];
  const header = [
    0xff,
    0xd8,
    ...segment(0xdb, [0x00, ...quant]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, COMPONENTS, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...dcCounts, ...dcSymbols]),
    ...segment(0xc4, [0x10, ...acCounts, ...acSymbols]),
    ...segment(0xda, [COMPONENTS, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  const bits = new BitWriter();
  const previous = [0, 0, 0];
  const columns = Math.ceil(width / 8);
  const rows = Math.ceil(height / 8);
  for (let by = 0; by < rows; by++) {
    for (let bx = 0; bx < columns; bx++) {
      const ycc = toYCbCr(colour(bx, by));
      for (let c = 0; c < COMPONENTS; c++) {
        // A flat block's DC coefficient is eight times its level around 128 (quantiser 1).
        const dc = Math.round(8 * (ycc[c] - 128));
        const diff = dc - previous[c];
        previous[c] = dc;
        const size = category(diff);
        bits.write(size, 4);
        if (size > 0) bits.write(diff < 0 ? diff + (1 << size) - 1 : diff, size);
        bits.write(0, 1);
      }
    }
  }
  return Buffer.from([...header, ...bits.finish(), 0xff, 0xd9]);
}

/** An HSL colour (hue in degrees, saturation and lightness 0 to 1) as RGB bytes. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = (((hue % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] = h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

/** The hue a picture's label is drawn in: the same label always gets the same colour. */
export function labelHue(label: string): number {
  return [...label].reduce((h, c) => (h * 31 + c.charCodeAt(0)) % 360, 0);
}

/**
 * The stand-in picture of a catalogue entry: its label's hue, light at the top and darker
 * below, with a band across the middle where a poster's title would stand.
 */
export function standInPicture(label: string, width: number, height: number): Buffer {
  const hue = labelHue(label);
  const rows = Math.ceil(height / 8);
  const band = Math.floor(rows / 2);
  return blockJpeg(width, height, (_bx, by) =>
    by === band || by === band + 1 ? hsl(hue, 0.35, 0.85) : hsl(hue, 0.55, 0.45 - 0.25 * (by / rows)),
  );
}
