import { StyleSheet } from 'react-native';

import { Colors } from './colors';

/**
 * The largest font scale of the 24-point titles ("Página indisponível", "Atualização pendente!"):
 * at Android's largest font size their longest word is wider than a small phone's line, and a
 * Text cuts such a word where the line ends. Capped, each word fits whole on a 320-point window.
 */
export const TITLE_MAX_FONT_SCALE = 1.5;

/** The notice's parts (symbol, texts, buttons): the no-connection sheet, the page and render errors. */
export const noticeStyles = StyleSheet.create({
  icon: { width: 48, height: 48, alignSelf: 'center', marginBottom: 16 },
  title: { textAlign: 'center', marginBottom: 8 },
  centred: { textAlign: 'center' },
  // At least 48 high, taller when a large font needs it.
  button: {
    minHeight: 48,
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  primary: { backgroundColor: Colors.darkBlue, marginTop: 24 },
  secondary: {
    backgroundColor: Colors.white,
    borderColor: Colors.lightGrey,
    borderWidth: 1,
    marginTop: 12,
  },
});
