// Module hooks that let plain Node load the app's TypeScript modules for the console and bridge
// figures: TypeScript is transpiled on the fly and the native modules on the way are stood in for.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

/**
 * Keys are matched against the whole import specifier, so a subpath of either package is not
 * caught here. Each value is the source text of an ES module.
 */
const STUBS = {
  'react-native': 'export const NativeModules = {}; export const Platform = { OS: "android" };',
  '@react-native-async-storage/async-storage': `
    const memory = new Map();
    export default {
      getAllKeys: async () => [...memory.keys()],
      multiGet: async (keys) => keys.map((key) => [key, memory.get(key) ?? null]),
      setItem: async (key, value) => void memory.set(key, value),
      multiSet: async (pairs) => pairs.forEach(([key, value]) => memory.set(key, value)),
      removeItem: async (key) => void memory.delete(key),
    };`,
};

/**
 * Tried in this order, so for './x' a file x.ts wins over x.tsx, and both win over x/index.ts.
 */
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts'];

export async function resolve(request, context, nextResolve) {
  if (Object.hasOwn(STUBS, request)) {
    return { url: `bench-stub:${request}`, shortCircuit: true };
  }
  const fromSource = context.parentURL?.endsWith('.ts') || context.parentURL?.endsWith('.tsx');
  if (fromSource && request.startsWith('.')) {
    for (const extension of SOURCE_EXTENSIONS) {
      try {
        return await nextResolve(request + extension, context);
      } catch {
        // try the next extension
      }
    }
  }
  // Reached for packages, for importers that are not TypeScript, and for relative requests no
  // extension fitted. An import such as './data.json' fails three times above and then resolves
  // here as written.
  return nextResolve(request, context);
}

export async function load(url, context, nextLoad) {
  if (url.startsWith('bench-stub:')) {
    return { format: 'module', source: STUBS[url.slice('bench-stub:'.length)], shortCircuit: true };
  }
  if (url.endsWith('.ts') || url.endsWith('.tsx')) {
    const { outputText } = ts.transpileModule(await readFile(fileURLToPath(url), 'utf8'), {
      fileName: fileURLToPath(url),
      compilerOptions: {
        module: ts.ModuleKind.ESNext,
        target: ts.ScriptTarget.ES2022,
        jsx: ts.JsxEmit.ReactJSX,
        verbatimModuleSyntax: false,
      },
    });
    return { format: 'module', source: outputText, shortCircuit: true };
  }
  // The app imports JSON as the bundler does, its top-level keys by name.
  if (url.endsWith('.json') && url.includes('/src/')) {
    const data = JSON.parse(await readFile(fileURLToPath(url), 'utf8'));
    const names = Object.keys(data).map((key) => `export const ${key} = data.${key};`);
    const source = [`const data = ${JSON.stringify(data)};`, 'export default data;', ...names];
    return { format: 'module', source: source.join('\n'), shortCircuit: true };
  }
  return nextLoad(url, context);
}
