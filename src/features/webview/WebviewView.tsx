import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/router/mobileRouter';
import { RoutePlaceholder } from '@/support/components/RoutePlaceholder';

export function WebviewView({ route }: NativeStackScreenProps<RootStackParamList, '/webview'>) {
  return <RoutePlaceholder route={route.name} argument={route.params?.redirectUrl} />;
}
