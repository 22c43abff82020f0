/**
 * Lets TypeScript import the icon font file as a numeric asset.
 */
declare module '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf' {
  const asset: number;
  export default asset;
}
