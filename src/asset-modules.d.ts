/** A file that the bundler copies into the app's own assets; the import is its address. */
declare module '*?url&no-inline' {
  const address: string;
  export default address;
}

/** The PDF maker's browser build: only what the app uses of it. */
declare module 'pdfmake/build/pdfmake' {
  interface PdfOutput {
    getStream(): Promise<{ setOpenActionAsPrint(): void }>;
    getBlob(): Promise<Blob>;
    getBuffer(): Promise<Uint8Array>;
  }
  interface PdfMaker {
    setFonts(fonts: Record<string, Record<string, string>>): void;
    setUrlAccessPolicy(policy: (url: string) => boolean): void;
    createPdf(document: Record<string, unknown>): PdfOutput;
    /** Files every document can read, by name. */
    sharedVirtualfs: { writeFileSync(name: string, content: ArrayBuffer): void };
  }
  const pdfMake: PdfMaker;
  export default pdfMake;
}
