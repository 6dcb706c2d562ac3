/** Writes brotli and gzip copies beside the compressible files of a web export. */
export function compressExport(dir: string): { files: number; bytes: number; brotli: number; gzip: number };
