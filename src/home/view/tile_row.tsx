import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

type Report = { height?: number; fontSize?: number };
type Agreed = {
  /** The tallest label's height: every label's box is as tall, so the icons share a top line. */
  labelHeight?: number;
  /** The smallest size a label fits at: every label of the row is drawn at it. */
  fontSize?: number;
};
type RowFit = Agreed & { report: (label: string, part: Report) => void };

const RowContext = createContext<RowFit | undefined>(undefined);

function agree(reports: Report[]): Agreed {
  const heights = reports.flatMap(({ height }) => (height === undefined ? [] : [height]));
  const sizes = reports.flatMap(({ fontSize }) => (fontSize === undefined ? [] : [fontSize]));
  return {
    labelHeight: heights.length > 0 ? Math.max(...heights) : undefined,
    fontSize: sizes.length > 0 ? Math.min(...sizes) : undefined,
  };
}

/** One row of tiles, whose labels agree on one size and one height. */
export function TileRow({ children }: { children: ReactNode }) {
  // Every report is kept, but the row and its labels render again only when what they agree on
  // changes: each label reports more than once while it settles.
  const reports = useRef<Record<string, Report>>({});
  const [agreed, setAgreed] = useState<Agreed>({});
  const report = useCallback((label: string, part: Report) => {
    reports.current[label] = { ...reports.current[label], ...part };
    const next = agree(Object.values(reports.current));
    setAgreed((known) =>
      known.labelHeight === next.labelHeight && known.fontSize === next.fontSize ? known : next,
    );
  }, []);
  const fit = useMemo(() => ({ ...agreed, report }), [agreed, report]);
  return (
    <RowContext.Provider value={fit}>
      <View style={styles.row}>{children}</View>
    </RowContext.Provider>
  );
}

/** What a tile's label takes from its row; outside a row, nothing. */
export function useRowFit(): RowFit | undefined {
  return useContext(RowContext);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
