// Overlays drawn above a screen: a `Portal` inside a `PortalHost` hands its content to the
// host, which draws it after (so above) the screen's own content. Without a host the content
// is drawn where the portal stands. Contexts reach portal content from above the host only.
import {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

type PortalSlots = {
  put(key: string, content: ReactNode): void;
  remove(key: string): void;
};

const PortalContext = createContext<PortalSlots | null>(null);

const styles = StyleSheet.create({ host: { flex: 1 } });

export function PortalHost({ children }: { children?: ReactNode }) {
  const [entries, setEntries] = useState<ReadonlyMap<string, ReactNode>>(() => new Map());
  const slots = useMemo<PortalSlots>(
    () => ({
      put: (key, content) => setEntries((current) => new Map(current).set(key, content)),
      remove: (key) =>
        setEntries((current) => {
          if (!current.has(key)) return current;
          const next = new Map(current);
          next.delete(key);
          return next;
        }),
    }),
    [],
  );
  return (
    <PortalContext.Provider value={slots}>
      <View style={styles.host}>
        {children}
        {[...entries].map(([key, content]) => (
          <Fragment key={key}>{content}</Fragment>
        ))}
      </View>
    </PortalContext.Provider>
  );
}

export function Portal({ children }: { children?: ReactNode }) {
  const host = useContext(PortalContext);
  const key = useId();
  useLayoutEffect(() => {
    host?.put(key, children);
  });
  useLayoutEffect(() => (host === null ? undefined : () => host.remove(key)), [host, key]);
  return host === null ? children : null;
}
