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

/** The gate's code in the installed library: Java's nested class, or the C above the class. */
export function gateSource(platform: Platform): string {
  const text = readFileSync(SOURCES[platform], 'utf8');
  return platform === 'android'
    ? slice(text, '    protected static final class MessageGate {', 'boolean admit(', '\n    }\n')
    : slice(text, 'static const NSUInteger RNCMaxMessageLength', 'RNCMessageGateAdmit(', '\n}\n');
}

export type GateConstants = {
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

/** Compiles both gates into `dir`; the returned function runs one on a list of messages. */
export function compileGates(dir: string): (platform: Platform, sent: readonly Sent[]) => string {
  writeFileSync(join(dir, 'Gate.java'), javaDriver(gateSource('android')));
  execFileSync('javac', ['-Xlint:all', '-Werror', '-d', dir, join(dir, 'Gate.java')]);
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
  return (platform, sent) => {
    const lines = sent.map(([seconds, text]) => {
      if (platform === 'ios') return `${seconds} ${text === null ? 0 : text.length}`;
      return text === null ? `${seconds}` : `${seconds}\t${text}`;
    });
    const input = `${lines.join('\n')}\n`;
    return platform === 'android'
      ? execFileSync('java', ['-cp', dir, 'Gate'], { input, encoding: 'utf8' })
      : execFileSync(binary, { input, encoding: 'utf8' });
  };
}
