// Runs an Android bundle's JavaScript (an export without Hermes bytecode) in Node, with stand-ins
// for the native side: the modules the app starts with answer as a device's would (constants,
// an empty storage, a connected network), the renderer's host is a tree kept in memory, and every
// other native module is absent. Counts each module the first time its factory runs, until the
// first commit that shows `text`.
//
//   node bench/android/deviceStandIn.mjs <bundle.js> <text>
// Prints one line of JSON: { drawn, modules: [module ids in the order they ran] }.
import { readFileSync } from 'node:fs';
import vm from 'node:vm';

const [file, text] = process.argv.slice(2);
const WAIT_MS = 20_000;

/** A native module's stand-in: the given members, and a no-op for any other one asked for. */
function standIn(members = {}) {
  const noop = () => undefined;
  return new Proxy(noop, {
    get(target, prop) {
      if (prop in members) return members[prop];
      if (prop === 'then' || typeof prop === 'symbol' || prop === 'toJSON') return undefined;
      target[prop] ??= standIn();
      return target[prop];
    },
  });
}

const WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 };
const METRICS = {
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
};
const storage = new Map();

/** The native modules a release build has, with what the start needs of them. */
const MODULES = {
  PlatformConstants: {
    getConstants: () => ({
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'stand-in',
      Fingerprint: 'stand-in',
      Model: 'Pixel',
      uiMode: 'normal',
      Brand: 'google',
      Manufacturer: 'Google',
      isDisableAnimations: false,
    }),
  },
  DeviceInfo: { getConstants: () => ({ Dimensions: { window: WINDOW, screen: WINDOW } }) },
  I18nManager: {
    getConstants: () => ({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
  },
  AppState: {
    getConstants: () => ({ initialAppState: 'active' }),
    getCurrentAppState: (answer) => answer({ app_state: 'active' }),
  },
  StatusBarManager: { getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }) },
  SourceCode: { getConstants: () => ({ scriptURL: 'file:///bundle.js' }) },
  RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: METRICS }) },
  NativeMicrotasksCxx: { queueMicrotask: (task) => queueMicrotask(task) },
  NativeIdleCallbacksCxx: {
    requestIdleCallback: (work) =>
      setTimeout(() => work({ didTimeout: false, timeRemaining: () => 50 }), 1),
    cancelIdleCallback: (id) => clearTimeout(id),
  },
  NativeDOMCxx: { linkRootNode: () => ({}) },
  RNCAsyncStorage: {
    multiGet: (keys, done) =>
      done(
        null,
        keys.map((key) => [key, storage.get(key) ?? null]),
      ),
    multiSet: (pairs, done) => {
      for (const [key, value] of pairs) storage.set(key, value);
      done(null);
    },
    multiRemove: (keys, done) => {
      for (const key of keys) storage.delete(key);
      done(null);
    },
    clear: (done) => {
      storage.clear();
      done(null);
    },
    getAllKeys: (done) => done(null, [...storage.keys()]),
  },
  RNCNetInfo: {
    getCurrentState: async () => ({ type: 'wifi', isConnected: true, isInternetReachable: true }),
  },
  'expo.ExponentConstants': {
    manifest: JSON.stringify({ name: 'Ritmora', version: '1.0.0' }),
    executionEnvironment: 'bare',
    appOwnership: null,
    statusBarHeight: 24,
    systemFonts: [],
  },
  'expo.ExpoApplication': { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' },
};
const PRESENT = new Set([
  ...Object.keys(MODULES),
  ...['Timing', 'ExceptionsManager', 'DeviceEventManager', 'NativeAnimatedTurboModule'],
  ...['KeyboardObserver', 'Networking', 'BlobModule', 'WebSocketModule', 'FileReaderModule'],
  ...['ImageLoader', 'SoundManager', 'AccessibilityInfo', 'Appearance', 'LinkingManager'],
  ...['IntentAndroid', 'RNGestureHandlerModule', 'RNSModule', 'ToastAndroid', 'Vibration'],
  ...['DialogManagerAndroid', 'PermissionsAndroid', 'Clipboard', 'UIManager', 'LogBox'],
  ...['NativeAnimatedModule', 'DevSettings', 'AccessibilityManager', 'RNCSafeAreaProvider'],
  ...['expo.ExpoAsset', 'expo.ExpoFontLoader', 'expo.ExpoFontUtils', 'expo.ExpoSplashScreen'],
  ...['expo.ExpoSecureStore', 'expo.ExpoLinking', 'expo.ExpoFetchModule', 'expo.ExpoGlobal'],
  ...['expo.ExpoStatusBar', 'expo.ExpoLinearGradient', 'expo.ExpoKeepAwake'],
]);
const standIns = new Map();
function nativeModule(name) {
  if (!PRESENT.has(name)) return undefined;
  if (!standIns.has(name)) standIns.set(name, standIn(MODULES[name]));
  return standIns.get(name);
}

const modules = [];
let drawn = false;
let dispatchEvent;

/** The texts a committed host tree shows. */
function textsOf(nodes, found = []) {
  for (const node of nodes) {
    if (typeof node.props?.text === 'string') found.push(node.props.text);
    textsOf(node.children, found);
  }
  return found;
}

function finish() {
  process.stdout.write(`${JSON.stringify({ drawn, modules })}\n`);
  process.exit(0);
}

const quiet = () => undefined;
const shown = process.env.STAND_IN_LOG
  ? (...args) => process.stderr.write(`${args.join(' ')}\n`)
  : quiet;
const host = {
  createNode: (tag, viewName, rootTag, props, instanceHandle) => {
    // The native safe-area provider reports the insets once it is laid out.
    if (viewName === 'RNCSafeAreaProvider') {
      setTimeout(() => dispatchEvent?.(instanceHandle, 'topInsetsChange', { ...METRICS }), 0);
    }
    return { tag, viewName, props, children: [] };
  },
  cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
  cloneNodeWithNewProps: (node, props) => ({ ...node, props: { ...node.props, ...props } }),
  cloneNodeWithNewChildrenAndProps: (node, props) => ({
    ...node,
    props: { ...node.props, ...props },
    children: [],
  }),
  cloneNode: (node) => ({ ...node }),
  appendChild: (parent, child) => void parent.children.push(child),
  createChildSet: () => [],
  appendChildToSet: (set, child) => void set.push(child),
  completeRoot: (_rootTag, children) => {
    const texts = textsOf(children);
    shown(`commit: ${modules.length} modules, texts ${JSON.stringify(texts.slice(0, 12))}`);
    if (!drawn && texts.includes(text)) {
      drawn = true;
      finish();
    }
  },
  registerEventHandler: (handler) => {
    dispatchEvent = handler;
  },
  getCurrentEventPriority: () => 32,
  findShadowNodeByTag_DEPRECATED: () => null,
};

const context = {
  console: { log: quiet, info: quiet, debug: quiet, warn: shown, error: shown, trace: quiet },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  clearImmediate,
  queueMicrotask,
  performance,
  URL,
  URLSearchParams,
  TextEncoder,
  TextDecoder,
  AbortController,
  AbortSignal,
  Headers,
  Request,
  Response,
  FormData,
  Blob,
  // No service: every call fails as without a network, which the start takes in its stride.
  fetch: async () => {
    throw new TypeError('Network request failed');
  },
  RN$Bridgeless: true,
  __turboModuleProxy: nativeModule,
  nativeModuleProxy: new Proxy({}, { get: (_t, name) => nativeModule(String(name)) }),
  nativeFabricUIManager: standIn(host),
  nativePerformanceNow: () => performance.now(),
  expo: {
    modules: new Proxy({}, { get: (_t, name) => nativeModule(`expo.${String(name)}`) }),
    getViewConfig: (moduleName, viewName) => ({
      uiViewClassName: `ViewManagerAdapter_${moduleName}${viewName ? `_${viewName}` : ''}`,
      validAttributes: {},
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
    EventEmitter: class {
      addListener() {
        return { remove: quiet };
      }
      removeAllListeners() {}
      emit() {}
      listenerCount() {
        return 0;
      }
    },
    NativeModule: class {
      addListener() {
        return { remove: quiet };
      }
      removeAllListeners() {}
      emit() {}
    },
    SharedObject: class {
      release() {}
    },
    SharedRef: class {
      release() {}
    },
  },
  __moduleRuns: (id) => modules.push(id),
};
const callable = {};
context.RN$registerCallableModule = (name, factory) => {
  callable[name] = factory;
};
context.globalThis = context;
context.global = context;
vm.createContext(context);

// Each module's factory notes its id when it first runs.
const source = readFileSync(file, 'utf8');
const hooked = source.replace(
  /e\[`\$\{__METRO_GLOBAL_PREFIX__\}__d`\]=function\(e,o,n\)\{/,
  (define) =>
    `${define}{const f=e;e=function(...a){globalThis.__moduleRuns(o);return f.apply(this,a)}}`,
);
if (hooked === source)
  throw new Error('the bundle defines its modules in a way this does not know');

vm.runInContext(hooked, context, { filename: 'bundle.js' });
const registry = context.RN$AppRegistry ?? callable.AppRegistry?.();
if (!registry) throw new Error('the bundle exposed no AppRegistry');
// The component the native project starts: the first the app registers (LogBox registers one of
// its own before it).
const appKey = registry.getAppKeys().find((key) => key !== 'LogBox');
if (appKey === undefined) throw new Error('the bundle registers no component of its own');
registry.runApplication(appKey, { rootTag: 1, initialProps: {}, fabric: true });
setTimeout(finish, WAIT_MS);
