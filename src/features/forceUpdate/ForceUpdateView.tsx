import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/router/mobileRouter';
import { RoutePlaceholder } from '@/ui/RoutePlaceholder';

export function ForceUpdateView({
  route,
}: NativeStackScreenProps<RootStackParamList, '/force_update'>) {
  return <RoutePlaceholder route={route.name} />;
}
