// Whether a body is an image, from its first bytes: a host can label anything image/png.

const rasterSignatures: readonly (readonly (number | null)[])[] = [
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF8
  // RIFF....WEBP
  [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50],
  // ....ftyp: AVIF and HEIF
  [null, null, null, null, 0x66, 0x74, 0x79, 0x70],
  [0x00, 0x00, 0x01, 0x00], // ICO
  [0x42, 0x4d], // BMP
];

/** How many bytes from the start `isImageBody` looks at. */
export const imageSniffLength = 512;

/** True when the bytes start like a raster image, or read as an SVG document. */
export function isImageBody(bytes: Uint8Array): boolean {
  return rasterSignatures.some((signature) => startsWith(bytes, signature)) || isSvgBody(bytes);
}

function startsWith(bytes: Uint8Array, signature: readonly (number | null)[]): boolean {
  return (
    bytes.length >= signature.length &&
    signature.every((byte, index) => byte === null || bytes[index] === byte)
  );
}

/** An `<svg` element, after the XML prolog, comments or a doctype at most. */
export function isSvgBody(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, imageSniffLength));
  return /^\uFEFF?\s*(<\?xml[^>]*>\s*)?(<!--[^]*?-->\s*|<!DOCTYPE svg[^>]*>\s*)*<svg[\s>]/i.test(
    head,
  );
}
