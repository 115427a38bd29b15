// A day back or forward from the header; with a maximum, never past it.
import { StyleSheet } from 'react-native';

import { addDays, Icon, Press, Row, size, space } from '@/ui';

export interface DayNavProps {
  day: string;
  onChange: (day: string) => void;
  /** The last day that may be reached, such as the company's today. */
  max?: string;
}

export function DayNav({ day, onChange, max }: DayNavProps) {
  // ISO days compare as text.
  const atEnd = !!max && day >= max;
  return (
    <Row gap={space.xxs}>
      <Press
        accessibilityLabel="Previous"
        onPress={() => onChange(addDays(day, -1))}
        style={styles.arrow}
      >
        <Icon name="chevron-left" />
      </Press>
      <Press
        accessibilityLabel="Next"
        onPress={() => onChange(addDays(day, 1))}
        disabled={atEnd}
        style={[styles.arrow, atEnd ? styles.dim : null]}
      >
        <Icon name="chevron-right" />
      </Press>
    </Row>
  );
}

const styles = StyleSheet.create({
  arrow: { width: size.touch, height: size.touch, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.3 },
});
