import { StyleSheet } from 'react-native';

import { Colors } from './colors';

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
