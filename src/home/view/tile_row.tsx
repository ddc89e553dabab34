import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type Report = { height?: number; fontSize?: number };
type RowFit = {
  report: (label: string, part: Report) => void;
  /** The tallest label's height: every label's box is as tall, so the icons share a top line. */
  labelHeight?: number;
  /** The smallest size a label fits at: every label of the row is drawn at it. */
  fontSize?: number;
};

const RowContext = createContext<RowFit | undefined>(undefined);

/** One row of tiles, whose labels agree on one size and one height. */
export function TileRow({ children }: { children: ReactNode }) {
  const [reports, setReports] = useState<Record<string, Report>>({});
  const report = useCallback((label: string, part: Report) => {
    setReports((known) => {
      const entry = { ...known[label], ...part };
      const same =
        known[label]?.height === entry.height && known[label]?.fontSize === entry.fontSize;
      return same ? known : { ...known, [label]: entry };
    });
  }, []);
  const fit = useMemo(() => {
    const entries = Object.values(reports);
    const heights = entries.flatMap(({ height }) => (height === undefined ? [] : [height]));
    const sizes = entries.flatMap(({ fontSize }) => (fontSize === undefined ? [] : [fontSize]));
    return {
      report,
      labelHeight: heights.length > 0 ? Math.max(...heights) : undefined,
      fontSize: sizes.length > 0 ? Math.min(...sizes) : undefined,
    };
  }, [report, reports]);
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
