import { createContext, forwardRef, useContext, type ReactNode } from 'react';
import { Platform, ScrollView as NativeScrollView, type ScrollViewProps } from 'react-native';

/** How every scrollable area of the app behaves: stops hard at its ends, no glow, no scrollbars. */
const customScrollBehavior = {
  overScrollMode: 'never',
  bounces: false,
  alwaysBounceVertical: false,
  alwaysBounceHorizontal: false,
  showsVerticalScrollIndicator: false,
  showsHorizontalScrollIndicator: false,
} as const satisfies ScrollViewProps;

const webStyle = Platform.OS === 'web' ? ({ overscrollBehavior: 'none' } as object) : undefined;

const ScrollBehaviorContext = createContext<ScrollViewProps | undefined>(undefined);

/** Installed once around the navigation stack, so screens and dialogs share one behaviour. */
export function CustomScrollBehavior({ children }: { children: ReactNode }) {
  return (
    <ScrollBehaviorContext.Provider value={customScrollBehavior}>
      {children}
    </ScrollBehaviorContext.Provider>
  );
}

/** The app's only scroll view: takes its behaviour from the enclosing `CustomScrollBehavior`. */
export const ScrollView = forwardRef<NativeScrollView, ScrollViewProps>(function ScrollView(
  { style, ...props },
  ref,
) {
  const behavior = useContext(ScrollBehaviorContext);
  return <NativeScrollView ref={ref} {...props} {...behavior} style={[webStyle, style]} />;
});
