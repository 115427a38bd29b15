// The tab bar a person gets follows their permissions.
import type { ReactElement } from 'react';

import { go } from '@/nav/nav';
import { useSession } from './session';
import { TabBar } from '@/ui';

import { itemsFor } from '@/api/permissions';

export function Tabs({ active, badge }: { active: string; badge?: number | string }) {
  const { perms } = useSession();
  const items = itemsFor(perms, badge).map((i) => ({
    key: i.key,
    label: i.label,
    icon: i.icon,
    badge: i.badge,
    onPress: () => go(i.route),
  }));
  return <TabBar items={items} active={active} />;
}

/**
 * For screens that carry the tab bar only when they are one of the person's tabs: the tab bar
 * and no back button, or neither.
 */
export function useTab(active: string): { tabs: ReactElement | null; noBack: boolean } {
  const { perms } = useSession();
  const mine = itemsFor(perms).some((i) => i.key === active);
  return mine ? { tabs: <Tabs active={active} />, noBack: true } : { tabs: null, noBack: false };
}
