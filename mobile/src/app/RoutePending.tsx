// Serves the routes whose screens are still being built: it names the route and nothing more.
import { Screen, T } from '@/ui';

import { useRoute } from '@/nav/nav';

export function RoutePending({ title }: { title: string }) {
  const route = useRoute();
  return (
    <Screen title={title}>
      <T s="sub">{route}</T>
    </Screen>
  );
}
