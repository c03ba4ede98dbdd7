// The PNG encoder ships without type declarations; only its synchronous reader and writer are used.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number; colorType?: number; inputHasAlpha?: boolean });
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      write(
        png: PNG,
        options?: { colorType?: number; inputHasAlpha?: boolean; deflateLevel?: number; filterType?: number },
      ): Buffer;
      read(buffer: Buffer): PNG;
    };
  }
}
