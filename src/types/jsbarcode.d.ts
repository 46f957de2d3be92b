// The Code 128 encoder of jsbarcode, imported alone (the package's typings cover only its
// DOM-drawing entry point).
declare module 'jsbarcode/bin/barcodes/CODE128' {
  interface Encoding {
    /** One character per module: "1" a bar, "0" a space. */
    data: string;
    text: string;
  }

  /** Code 128 with automatic choice of the code sets A, B and C. */
  export class CODE128 {
    constructor(data: string, options: Record<string, unknown>);
    valid(): boolean;
    encode(): Encoding;
  }
}
