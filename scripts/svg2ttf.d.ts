// The part of svg2ttf's interface the phones' icon font uses (the package ships no types).
declare module 'svg2ttf' {
  type Options = { ts?: number; familyname?: string };
  export default function svg2ttf(svgFont: string, options?: Options): { buffer: Uint8Array };
}
