// One permission as a card: its name and switch, and while it is granted, how far it reaches.
// The access screen and the person record both draw their permissions with it.
import type { Level } from '@tarvo/contract';
import type { ReactNode } from 'react';
import { StyleSheet, Switch, View } from 'react-native';

import { LEVELS } from '@/api';
import { Card, Press, radius, size, space, T, useTheme, WHITE } from '@/ui';

export interface AccessCardProps {
  testID?: string;
  label: string;
  /** A line under the name, such as where the setting comes from. */
  note?: ReactNode;
  access: boolean;
  level: Level;
  /** Whether the switch and level buttons may be used; otherwise they are dimmed and inert. */
  enabled: boolean;
  onAccess: (next: boolean) => void;
  onLevel: (level: Level) => void;
  /** Drawn at the foot of the card. */
  footer?: ReactNode;
}

export function AccessCard({
  testID,
  label,
  note,
  access,
  level,
  enabled,
  onAccess,
  onLevel,
  footer,
}: AccessCardProps) {
  const c = useTheme();
  return (
    <Card testID={testID}>
      <Press
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: access }}
        disabled={!enabled}
        onPress={() => onAccess(!access)}
        pressedOpacity={1}
        style={styles.head}
      >
        <View style={styles.text}>
          <T s="b">{label}</T>
          {note}
        </View>
        {/* The whole row takes the touch; the switch only shows the state. */}
        <View
          style={[styles.inert, enabled ? null : styles.dim]}
          importantForAccessibility="no-hide-descendants"
        >
          <Switch
            value={access}
            disabled={!enabled}
            trackColor={{ false: c.line, true: c.green }}
            thumbColor={WHITE}
            ios_backgroundColor={c.line}
            {...{ activeThumbColor: WHITE }}
          />
        </View>
      </Press>
      {access ? (
        <View style={[styles.levels, { backgroundColor: c.soft }, enabled ? null : styles.dim]}>
          {LEVELS.map(({ level: l, label: name }) => {
            const chosen = l === level;
            return (
              <Press
                key={l}
                accessibilityLabel={name}
                accessibilityState={{ selected: chosen }}
                disabled={!enabled}
                onPress={() => onLevel(l)}
                pressedOpacity={0.7}
                style={[styles.level, chosen ? { backgroundColor: c.card } : null]}
              >
                <T s="label" color={chosen ? c.brand : c.sub} numberOfLines={1}>
                  {name}
                </T>
              </Press>
            );
          })}
        </View>
      ) : null}
      {footer}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: size.touch },
  text: { flex: 1, gap: space.xxs },
  inert: { pointerEvents: 'none' },
  dim: { opacity: 0.55 },
  levels: {
    flexDirection: 'row',
    borderRadius: radius.md,
    padding: space.xs,
    marginTop: space.md,
  },
  level: {
    flex: 1,
    minHeight: size.touch - 8,
    borderRadius: radius.sm,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
