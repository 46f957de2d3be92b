/** ImageMagick and zbarimg as found on PATH; a missing one is undefined. */
export function findBarcodeReader(): {
  convert: string | undefined;
  zbarimg: string | undefined;
};

/** The texts of the barcodes in a PNG of white bars on blue, one each. */
export function readBarcodes(png: Buffer, reader: { convert: string; zbarimg: string }): string[];
