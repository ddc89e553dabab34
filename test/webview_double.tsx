// The native web view, at its edge: a view that records its props and the methods the app calls.
import { forwardRef, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

export type WebViewDouble = {
  props: Record<string, unknown>;
  goBack: jest.Mock;
  injectJavaScript: jest.Mock;
};

export const webViews: WebViewDouble[] = [];

const WebView = forwardRef<unknown, Record<string, unknown>>(function WebView(props, ref) {
  const [instance] = useState(() => {
    const created: WebViewDouble = { props, goBack: jest.fn(), injectJavaScript: jest.fn() };
    webViews.push(created);
    return created;
  });
  instance.props = props;
  useImperativeHandle(ref, () => ({
    goBack: instance.goBack,
    injectJavaScript: instance.injectJavaScript,
  }));
  return <View testID="webview" style={props.style as object} />;
});

export default WebView;
export { WebView };
