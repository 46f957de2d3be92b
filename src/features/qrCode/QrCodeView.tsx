import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/router/mobileRouter';
import { RoutePlaceholder } from '@/ui/RoutePlaceholder';

export function QrCodeView({ route }: NativeStackScreenProps<RootStackParamList, '/qr_code'>) {
  return <RoutePlaceholder route={route.name} />;
}
