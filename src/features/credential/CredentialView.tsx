import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/router/mobileRouter';
import { RoutePlaceholder } from '@/support/components/RoutePlaceholder';

export function CredentialView({
  route,
}: NativeStackScreenProps<RootStackParamList, '/credential'>) {
  const credentials = route.params.credentials;
  if (!Array.isArray(credentials)) throw new TypeError('"/credential" needs a list of credentials');
  return <RoutePlaceholder route={route.name} argument={credentials.map((c) => c.toMap())} />;
}
