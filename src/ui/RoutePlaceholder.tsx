import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '@/ui/style/appFonts';
import { Colors } from '@/ui/style/colors';

/** Stands in for a screen that is not built yet, showing its route and argument. */
export function RoutePlaceholder({ route, argument }: { route: string; argument?: unknown }) {
  return (
    <View style={styles.container}>
      <Text style={AppFonts.gothamBold(18, Colors.darkBlue)}>{route}</Text>
      {argument === undefined ? null : (
        <Text style={AppFonts.gothamRegular(Colors.black, 13)} testID="route-argument">
          {JSON.stringify(argument, null, 2)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, padding: 24, paddingTop: 64, gap: 16, backgroundColor: Colors.white },
});
