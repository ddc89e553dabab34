import { forwardRef } from 'react';
import { View, type ViewProps } from 'react-native';

// SVG files become this in tests: a view that keeps the props the app paints them with.
const SvgMock = forwardRef<View, ViewProps>(function SvgMock(props, ref) {
  return <View ref={ref} testID="svg" {...props} />;
});

export default SvgMock;
