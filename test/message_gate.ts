// The message gate of the patched react-native-webview, taken out of the installed Java and
// Objective-C sources as they stand, compiled on its own and fed a list of messages: the length
// cap and the flood bound run here as they run on a phone, without Android or WebKit.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { findClang } from './find_clang';
import { ROOT } from './patches';

export type Platform = 'android' | 'ios';

/** One message: when it arrives (seconds on the gate's clock) and its text (null: Java's null). */
export type Sent = readonly [seconds: number, text: string | null];

const LIBRARY = join(ROOT, 'node_modules', 'react-native-webview');
const SOURCES: Record<Platform, string> = {
  android: join(LIBRARY, 'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java'),
  ios: join(LIBRARY, 'apple/RNCWebViewImpl.m'),
};

/** From the first `from` to the first `to` after `after`, both included. */
function slice(text: string, from: string, after: string, to: string): string {
  const start = text.indexOf(from);
  const end = text.indexOf(to, text.indexOf(after, start));
  if (start < 0 || end < 0) throw new Error(`No message gate at "${from}"`);
  return text.slice(start, end + to.length);
}

/** The first method whose declaration matches `head`, up to its closing brace at `indent`. */
export function methodOf(source: string, head: RegExp, indent: string): string {
  const start = source.search(head);
  const end = source.indexOf(`\n${indent}}\n`, start);
  if (start < 0 || end < 0) throw new Error(`No method ${head}`);
  return source.slice(start, end + indent.length + 3);
}

/** The gate's code in the installed library: Java's nested class, or the C above the class. */
export function gateSource(platform: Platform): string {
  const text = readFileSync(SOURCES[platform], 'utf8');
  return platform === 'android'
    ? slice(text, '    protected static final class MessageGate {', 'boolean admit(', '\n    }\n')
    : slice(text, 'static const NSUInteger RNCMaxMessageLength', 'RNCMessageGateAdmit(', '\n}\n');
}

type GateConstants = {
  maxLength: number;
  messagesPerSecond: number;
  messageBurst: number;
  unitsPerSecond: number;
  unitBurst: number;
};

const NAMES: Record<Platform, Record<keyof GateConstants, string>> = {
  android: {
    maxLength: 'MAX_MESSAGE_LENGTH',
    messagesPerSecond: 'MESSAGES_PER_SECOND',
    messageBurst: 'MESSAGE_BURST',
    unitsPerSecond: 'UNITS_PER_SECOND',
    unitBurst: 'UNIT_BURST',
  },
  ios: {
    maxLength: 'RNCMaxMessageLength',
    messagesPerSecond: 'RNCMessagesPerSecond',
    messageBurst: 'RNCMessageBurst',
    unitsPerSecond: 'RNCUnitsPerSecond',
    unitBurst: 'RNCUnitBurst',
  },
};

/** The gate's constants as the native source writes them (a number or a product of numbers). */
export function gateConstants(platform: Platform): GateConstants {
  const source = gateSource(platform);
  const value = (name: string) => {
    const written = new RegExp(`\\b${name} = ([\\d *]+);`).exec(source)?.[1];
    if (written === undefined) throw new Error(`${name} is missing`);
    return written.split('*').reduce((product, factor) => product * Number(factor), 1);
  };
  const names = NAMES[platform];
  return {
    maxLength: value(names.maxLength),
    messagesPerSecond: value(names.messagesPerSecond),
    messageBurst: value(names.messageBurst),
    unitsPerSecond: value(names.unitsPerSecond),
    unitBurst: value(names.unitBurst),
  };
}

// Each driver reads one message a line ("seconds", a tab and the text; no tab for null on
// Android; "seconds length" for C, which sees only NSString.length) and prints 1 or 0 for each.
const javaDriver = (gate: string) => `import java.io.*;
import java.nio.charset.StandardCharsets;

public class Gate {
  @interface Nullable {}

${gate}

  public static void main(String[] args) throws IOException {
    MessageGate gate = new MessageGate();
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    StringBuilder out = new StringBuilder();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      int tab = line.indexOf('\\t');
      double seconds = Double.parseDouble(tab < 0 ? line : line.substring(0, tab));
      out.append(gate.admit(tab < 0 ? null : line.substring(tab + 1), seconds) ? '1' : '0');
    }
    System.out.print(out);
  }
}
`;

const cDriver = (gate: string) => `#include <stdio.h>
typedef signed char BOOL;
#define YES ((BOOL)1)
#define NO ((BOOL)0)
typedef unsigned long NSUInteger;

${gate}

int main(void) {
  RNCMessageGate gate = {0}; /* as an Objective-C instance variable starts */
  double seconds;
  unsigned long length;
  while (scanf("%lf %lu", &seconds, &length) == 2) {
    putchar(RNCMessageGateAdmit(&gate, length, seconds) ? '1' : '0');
  }
  return 0;
}
`;

/** How a message reaches Android's handlers; the listener's may be an ArrayBuffer or a frame's. */
export type Via = 'listener' | 'listener, array buffer' | 'listener, subframe' | 'fallback bridge';

// The two patched handlers of RNCWebView.java as they stand, in a class with what they touch:
// androidx.webkit's message (whose getData() throws for an ArrayBuffer, as the real one does)
// and the view's gate, onMessage, post and getUrl. Each line is a way in, a tab and the text
// (no tab for the bridge's null); 1 for each that reached onMessage.
const handlersDriver = (java: { listener: string; bridge: string }) => `import java.io.*;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

public class Handlers {
  @interface NonNull {}
  @interface Nullable {}

  static final class Uri {
    public String toString() { return "https://www.example.cz"; }
  }
  static final class WebView {}
  static final class JavaScriptReplyProxy {}
  static final class FLog {
    static void w(String tag, String text) {}
  }
  static final class WebMessageCompat {
    static final int TYPE_STRING = 0;
    static final int TYPE_ARRAY_BUFFER = 1;
    final int type;
    final String data;
    WebMessageCompat(int type, String data) { this.type = type; this.data = data; }
    int getType() { return type; }
    String getData() {
      if (type != TYPE_STRING) throw new IllegalStateException("Wrong data accessor type detected.");
      return data;
    }
  }

  static class RNCWebView {
${gateSource('android')}
    protected final MessageGate messageGate = new MessageGate();
    final List<Runnable> tasks = new ArrayList<>();
    final List<String> heard = new ArrayList<>();

    boolean getMessagingEnabled() { return true; }
    String getUrl() { return "https://www.example.cz/"; }
    void post(Runnable task) { tasks.add(task); }
    public void onMessage(String message, String sourceUrl) { heard.add(message); }

    class Listener {
${java.listener}
    }

    class RNCWebViewBridge {
      private String TAG = "RNCWebViewBridge";
      RNCWebView mWebView = RNCWebView.this;

${java.bridge}
    }
  }

  public static void main(String[] args) throws IOException {
    RNCWebView view = new RNCWebView();
    RNCWebView.Listener listener = view.new Listener();
    RNCWebView.RNCWebViewBridge bridge = view.new RNCWebViewBridge();
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    StringBuilder out = new StringBuilder();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      int tab = line.indexOf('\\t');
      String via = tab < 0 ? line : line.substring(0, tab);
      String text = tab < 0 ? null : line.substring(tab + 1);
      int before = view.heard.size();
      if (via.equals("fallback bridge")) {
        bridge.postMessage(text);
      } else {
        int type = via.equals("listener, array buffer") ? WebMessageCompat.TYPE_ARRAY_BUFFER : WebMessageCompat.TYPE_STRING;
        boolean mainFrame = !via.equals("listener, subframe");
        listener.onPostMessage(new WebView(), new WebMessageCompat(type, text), new Uri(), mainFrame, new JavaScriptReplyProxy());
      }
      for (Runnable task : view.tasks) task.run();
      view.tasks.clear();
      out.append(view.heard.size() > before ? '1' : '0');
    }
    System.out.print(out);
  }
}
`;

/** Android's web-message listener and fallback bridge from the installed RNCWebView.java. */
function androidHandlers(): { listener: string; bridge: string } {
  const text = readFileSync(SOURCES.android, 'utf8');
  return {
    listener: methodOf(text, /public void onPostMessage\(/, '              '),
    bridge: methodOf(text, /public void postMessage\(String message\)/, '        '),
  };
}

export type Compiled = {
  /** One platform's gate on a list of messages: 1 for each it lets through, 0 for each dropped. */
  gate(platform: Platform, sent: readonly Sent[]): string;
  /** Android's two handlers on a list of messages, arriving at once: 1 for each heard. */
  handlers(messages: readonly (readonly [Via, string | null])[]): string;
};

/** Compiles both gates, and Android's handlers around its own, into `dir`. */
export function compileGates(dir: string): Compiled {
  writeFileSync(join(dir, 'Gate.java'), javaDriver(gateSource('android')));
  writeFileSync(join(dir, 'Handlers.java'), handlersDriver(androidHandlers()));
  const javaFiles = [join(dir, 'Gate.java'), join(dir, 'Handlers.java')];
  execFileSync('javac', ['-Xlint:all', '-Werror', '-d', dir, ...javaFiles]);
  writeFileSync(join(dir, 'gate.c'), cDriver(gateSource('ios')));
  const binary = join(dir, 'gate');
  execFileSync(findClang(), [
    '-std=c11',
    '-Wall',
    '-Wextra',
    '-Werror',
    '-o',
    binary,
    join(dir, 'gate.c'),
  ]);
  const gate: Compiled['gate'] = (platform, sent) => {
    const lines = sent.map(([seconds, text]) => {
      if (platform === 'ios') return `${seconds} ${text === null ? 0 : text.length}`;
      return text === null ? `${seconds}` : `${seconds}\t${text}`;
    });
    const input = `${lines.join('\n')}\n`;
    return platform === 'android'
      ? execFileSync('java', ['-cp', dir, 'Gate'], { input, encoding: 'utf8' })
      : execFileSync(binary, { input, encoding: 'utf8' });
  };
  const handlers: Compiled['handlers'] = (messages) => {
    const lines = messages.map(([via, text]) => (text === null ? via : `${via}\t${text}`));
    return execFileSync('java', ['-cp', dir, 'Handlers'], {
      input: `${lines.join('\n')}\n`,
      encoding: 'utf8',
    });
  };
  return { gate, handlers };
}
