// React Native's colour parser (its own package, with no typings of its own): a CSS colour's text
// as 0xRRGGBBAA, a number passed through when it is one, null for anything it cannot read.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
