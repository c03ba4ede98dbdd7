// The PNG encoder ships without type declarations; only the synchronous writer is used here.
declare module 'pngjs' {
  export class PNG {
    constructor(options: { width: number; height: number; colorType?: number; inputHasAlpha?: boolean });
    width: number;
    height: number;
    data: Buffer;
    static sync: {
      write(
        png: PNG,
        options?: { colorType?: number; inputHasAlpha?: boolean; deflateLevel?: number },
      ): Buffer;
      read(buffer: Buffer): PNG;
    };
  }
}
