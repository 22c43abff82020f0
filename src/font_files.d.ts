// A font file imported by path is its asset's id, as the font packages' own modules give it.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
