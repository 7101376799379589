// A minimal React Native host for the Hermes VM: the components are plain host elements for
// React's test renderer, the modules answer as a phone at rest would (412 × 860 at 2.625, right
// to left, no animation running). What is left is the JavaScript work a render costs: the app,
// its libraries and React's reconciler; no native view is made.
const React = require('react');

/**
 * React takes a string type as a host element, so the test renderer makes a node of that name and
 * runs no component code for it.
 */
const element = (name) => name;
/**
 * Callers keep the returned subscription and call remove() when an effect is cleaned up, so it has
 * to exist even though nothing was subscribed.
 */
const remover = () => ({ remove() {} });
const noop = () => {};

// Pressable calls its children and style with the press state.
function Pressable(props) {
  const state = { pressed: false, hovered: false };
  const children = typeof props.children === 'function' ? props.children(state) : props.children;
  const style = typeof props.style === 'function' ? props.style(state) : props.style;
  // The resolved children go in as the third argument, which replaces the props.children copied by
  // the spread; a function there would not render.
  return React.createElement('Pressable', { ...props, style }, children);
}

/**
 * Later entries win and nested arrays are flattened first: [{ a: 1 }, [null, { a: 2 }]] gives { a:
 * 2 }. Empty entries add nothing, because Object.assign skips undefined. A single object is
 * returned as it is, not copied, so callers must not change the result.
 */
function flatten(style) {
  if (!style) return undefined;
  if (!Array.isArray(style)) return style;
  return style.reduce((all, s) => Object.assign(all, flatten(s)), {});
}

const window = { width: 412, height: 860, scale: 2.625, fontScale: 1 };

// A scroll view that a list inside it can find, as the phone's does.
const ScrollView = React.forwardRef(function ScrollView(props, ref) {
  return React.createElement('ScrollView', { ...props, ref });
});
ScrollView.Context = React.createContext(null);

// React Native's own virtualised list, as the phone's FlatList drives it (its data an array): the
// windowing work a phone does. Required when first drawn, since it imports this module.
function FlatList(props) {
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  return React.createElement(VirtualizedList, { getItem: (data, i) => data[i], getItemCount: (data) => (data ? data.length : 0), ...props });
}

class Value {
  constructor(v) {
    this.v = v;
  }
  setValue(v) {
    this.v = v;
  }
  setOffset() {}
  flattenOffset() {}
  /**
   * No range mapping is done: the result is the same object, so it reports the raw value and
   * follows later setValue calls.
   */
  interpolate() {
    return this;
  }
  addListener() {
    return '';
  }
  removeListener() {}
  removeAllListeners() {}
  /**
   * Calls back at once with the current value, since nothing is ever in motion.
   */
  stopAnimation(cb) {
    if (cb) cb(this.v);
  }
  resetAnimation() {}
  __getValue() {
    return this.v;
  }
}
/**
 * Starting finishes within the same call and reports success, but no value moves to its target.
 * Groups such as parallel and sequence share this, so the animations passed to them are not
 * started and their own callbacks do not run.
 */
const animation = () => ({ start: (cb) => cb && cb({ finished: true }), stop: noop, reset: noop });
const Animated = {
  Value,
  ValueXY: class extends Value {
    constructor(v) {
      super(v);
      this.x = new Value(0);
      this.y = new Value(0);
    }
  },
  View: element('View'),
  Text: element('Text'),
  Image: element('Image'),
  ScrollView: element('ScrollView'),
  FlatList: element('FlatList'),
  timing: animation,
  spring: animation,
  decay: animation,
  parallel: animation,
  sequence: animation,
  stagger: animation,
  loop: animation,
  delay: animation,
  event: () => noop,
  createAnimatedComponent: (c) => c,
  // The arithmetic helpers ignore their operands and return a fresh zero that does not follow
  // them.
  add: () => new Value(0),
  subtract: () => new Value(0),
  multiply: () => new Value(0),
  divide: () => new Value(0),
  modulo: () => new Value(0),
  diffClamp: () => new Value(0),
};

const known = {
  View: element('View'),
  Text: element('Text'),
  Image: element('Image'),
  ImageBackground: element('ImageBackground'),
  ScrollView,
  FlatList,
  TextInput: element('TextInput'),
  ActivityIndicator: element('ActivityIndicator'),
  RefreshControl: element('RefreshControl'),
  SafeAreaView: element('View'),
  Modal: element('Modal'),
  Switch: element('Switch'),
  KeyboardAvoidingView: element('View'),
  TouchableWithoutFeedback: Pressable,
  TouchableHighlight: Pressable,
  TouchableOpacity: Pressable,
  TouchableNativeFeedback: Object.assign(Pressable, { Ripple: () => ({}), canUseNativeForeground: () => false }),
  Pressable,
  Animated,
  Easing: new Proxy({}, { get: () => () => (t) => t }),
  StyleSheet: {
    create: (s) => s,
    flatten,
    compose: (a, b) => (a && b ? [a, b] : a || b),
    hairlineWidth: 1 / window.scale,
    absoluteFill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
    absoluteFillObject: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  },
  Platform: {
    OS: 'android',
    Version: 34,
    isTV: false,
    select: (o) => ('android' in o ? o.android : 'native' in o ? o.native : o.default),
    constants: { reactNativeVersion: { major: 0, minor: 86, patch: 3 } },
  },
  Dimensions: { get: () => window, addEventListener: remover },
  PixelRatio: {
    get: () => window.scale,
    getFontScale: () => 1,
    roundToNearestPixel: (x) => Math.round(x * window.scale) / window.scale,
    getPixelSizeForLayoutSize: (x) => Math.round(x * window.scale),
  },
  useWindowDimensions: () => window,
  useColorScheme: () => 'light',
  I18nManager: {
    isRTL: true,
    doLeftAndRightSwapInRTL: true,
    getConstants: () => ({ isRTL: true, doLeftAndRightSwapInRTL: true }),
    allowRTL: noop,
    forceRTL: noop,
    swapLeftAndRightInRTL: noop,
  },
  Keyboard: { addListener: remover, dismiss: noop, isVisible: () => false },
  BackHandler: { addEventListener: remover },
  AccessibilityInfo: {
    isScreenReaderEnabled: () => Promise.resolve(false),
    isReduceMotionEnabled: () => Promise.resolve(false),
    addEventListener: remover,
    announceForAccessibility: noop,
  },
  Appearance: { getColorScheme: () => 'light', addChangeListener: remover },
  AppState: { currentState: 'active', addEventListener: remover },
  InteractionManager: { runAfterInteractions: (f) => (f && f(), { cancel: noop, then: (r) => r && r() }) },
  LayoutAnimation: { configureNext: noop, create: () => ({}), Presets: {}, Types: {}, Properties: {} },
  UIManager: { setLayoutAnimationEnabledExperimental: noop },
  NativeModules: {},
  Linking: { openURL: () => Promise.resolve(), canOpenURL: () => Promise.resolve(true), addEventListener: remover },
  findNodeHandle: () => null,
  processColor: (c) => c,
};

// Anything else: a host element for a capitalised name, a function that does nothing otherwise.
const anyName = new Proxy({}, { get: (_t, key) => (typeof key !== 'string' || key === 'then' ? undefined : /^[A-Z]/.test(key) ? element(key) : noop) });
// As the prototype, the proxy is asked only for names that known lacks. VirtualizedList would come
// back as a host element, while a lower-case name gives a function returning undefined. An import
// missing from the table therefore raises no error here. "then" stays undefined so that a promise
// does not mistake the module for another promise.
Object.setPrototypeOf(known, anyName);
module.exports = known;
