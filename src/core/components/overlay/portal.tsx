import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useFocusRescue } from '../focus-rescue';

import { watchCovered } from './dismiss-layer';
import { setHiddenBehind } from './hide-behind';

interface Entry {
  readonly key: number;
  readonly node: ReactNode;
}

interface PortalApi {
  put(key: number, node: ReactNode): void;
  remove(key: number): void;
}

const PortalContext = createContext<PortalApi | null>(null);

let lastKey = 0;

/**
 * Draws every `Portal` below it over the app, in the order they were opened. Mounted once,
 * inside the theme, around the whole app. While a dialog, menu or picker is open, the app under
 * it is hidden from the keyboard and screen readers, as a modal layer needs.
 */
export function PortalHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const page = useRef<View>(null);
  const [covered, setCovered] = useState(false);
  useFocusRescue();
  // At once, not on the next render: a closing dialog gives the focus back to the page as it goes.
  useEffect(
    () =>
      watchCovered((now) => {
        setHiddenBehind(page.current, now);
        setCovered(now);
      }),
    [],
  );
  const api = useMemo<PortalApi>(
    () => ({
      put: (key, node) =>
        setEntries((list) => {
          const at = list.findIndex((entry) => entry.key === key);
          if (at < 0) return [...list, { key, node }];
          const next = list.slice();
          next[at] = { key, node };
          return next;
        }),
      remove: (key) => setEntries((list) => list.filter((entry) => entry.key !== key)),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={api}>
      <View
        ref={page}
        style={styles.fill}
        collapsable={false}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {entries.map((entry) => (
        <View key={entry.key} style={styles.layer} pointerEvents="box-none" collapsable={false}>
          {entry.node}
        </View>
      ))}
    </PortalContext.Provider>
  );
}

/** Draws its children in the app's `PortalHost`, above every screen; in place without a host. */
export function Portal({ children }: { children: ReactNode }) {
  const host = useContext(PortalContext);
  const [key] = useState(() => ++lastKey);
  useLayoutEffect(() => {
    host?.put(key, children);
  });
  useLayoutEffect(() => () => host?.remove(key), [host, key]);
  return host ? null : <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill },
});
