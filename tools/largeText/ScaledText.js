// react-native-web's Text drawn at the member's font scale (fontScale.ts), as Android draws a
// React Native text: its size and line height in sp, multiplied by the scale unless the text
// opts out (allowFontScaling) or caps it (maxFontSizeMultiplier). Bundled in place of
// react-native-web's own Text by the browser builds (metro.cjs); this file alone reaches it.
import { createElement, forwardRef, useContext } from 'react';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';
import Text from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

// React Native's size for a text that sets none; a nested text takes its parent's.
const DEFAULT_FONT_SIZE = 14;

function scaleOf(props) {
  const scale = globalThis.__tarvoFontScale ?? 1;
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(scale, cap) : scale;
}

const ScaledText = forwardRef(function ScaledText(props, ref) {
  const nested = useContext(TextAncestorContext);
  const scale = scaleOf(props);
  if (scale === 1) return createElement(Text, { ...props, ref });
  const flat = StyleSheet.flatten(props.style) ?? {};
  const scaled = {};
  if (typeof flat.fontSize === 'number') scaled.fontSize = flat.fontSize * scale;
  else if (!nested) scaled.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') scaled.lineHeight = flat.lineHeight * scale;
  return createElement(Text, { ...props, ref, style: [props.style, scaled] });
});

ScaledText.displayName = 'Text';

export default ScaledText;
