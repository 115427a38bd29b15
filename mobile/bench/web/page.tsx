// The page the list bench drives: the same rows, mounted either by Screen's list mode or by a
// bare FlatList, one at a time, on demand from the driver (run.ts).
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ListRow, Screen } from '@/ui';

export type Variant = 'screen' | 'bare';

export interface Timing {
  /** Mount until the first rows are laid out, ready to paint. */
  layoutMs: number;
  /** Mount until the frame showing them has been painted. */
  paintMs: number;
  /** Rows mounted with the first one on the page; 0 when the first is not. */
  rows: number;
}

declare global {
  interface Window {
    listBench?: { rowCount: number; run(variant: Variant): Promise<Timing> };
  }
}

interface Person {
  id: string;
  name: string;
  team: string;
}

const ROWS = 2000;
const TEAMS = ['Front desk', 'Kitchen', 'Stores', 'Drivers'];
const people: Person[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `p${i}`,
  name: `Person ${i + 1}`,
  team: TEAMS[i % TEAMS.length],
}));

const keyOf = (p: Person) => p.id;
const row: ListRenderItem<Person> = ({ item, index }) => (
  <ListRow testID={`row-${index}`} title={item.name} sub={item.team} />
);

const METRICS = {
  frame: { x: 0, y: 0, width: innerWidth, height: innerHeight },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Page({ variant }: { variant: Variant }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <View style={styles.fill}>
        {variant === 'screen' ? (
          <Screen
            title="People"
            sub={`${ROWS} people`}
            list={{ data: people, renderItem: row, keyExtractor: keyOf }}
          />
        ) : (
          <FlatList data={people} renderItem={row} keyExtractor={keyOf} style={styles.fill} />
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/**
 * Mounts one variant at the start of a frame. A message posted from that frame's callback is
 * handled once the frame's style, layout and paint are done, without waiting for a later frame.
 */
async function run(variant: Variant): Promise<Timing> {
  const host = document.createElement('div');
  host.className = 'host';
  document.body.appendChild(host);
  const root = createRoot(host);
  (globalThis as { gc?: () => void }).gc?.();
  await nextFrame();

  const timing = await new Promise<Timing>((done, fail) =>
    requestAnimationFrame(() => {
      try {
        const start = performance.now();
        flushSync(() => root.render(<Page variant={variant} />));
        const rows = host.querySelectorAll('[data-testid^="row-"]');
        // Reading a box forces style and layout now, so their cost lands inside the timing.
        const first = rows[0]?.getBoundingClientRect();
        const layoutMs = performance.now() - start;
        const painted = new MessageChannel();
        painted.port1.onmessage = () => {
          const paintMs = performance.now() - start;
          const onPage = !!first && first.height > 0 && first.top < innerHeight;
          done({ layoutMs, paintMs, rows: onPage ? rows.length : 0 });
        };
        painted.port2.postMessage(null);
      } catch (e) {
        fail(e);
      }
    }),
  );
  root.unmount();
  host.remove();
  return timing;
}

window.listBench = { rowCount: ROWS, run };
