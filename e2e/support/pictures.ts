/** Pictures a test hands to the app's file chooser. */
export type Rgb = readonly [number, number, number];

/** A picture of one colour, as a 24-bit BMP (wider than high, so the crop has something to cut). */
export function solidBmp([r, g, b]: Rgb, width = 90, height = 60): Buffer {
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const file = Buffer.alloc(54 + rowSize * height);
  file.write('BM', 0, 'ascii');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(rowSize * height, 34);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) file.set([b, g, r], 54 + y * rowSize + x * 3);
  }
  return file;
}
