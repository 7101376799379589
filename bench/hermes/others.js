// The other native-backed packages the views import, for the same host as host.js.
const React = require('react');

const insets = { top: 24, bottom: 0, left: 0, right: 0 };
const frame = { x: 0, y: 0, width: 412, height: 860 };
const SafeAreaInsetsContext = React.createContext(insets);
const SafeAreaFrameContext = React.createContext(frame);

// @expo/vector-icons/createIconSet: the glyph as text, as the native icon draws it.
function createIconSet(glyphMap, fontName) {
  function Icon({ name, size, color, style, ...rest }) {
    const glyph = glyphMap[name];
    return React.createElement(
      'Text',
      { ...rest, style: [{ fontSize: size, color, fontFamily: fontName }, style] },
      typeof glyph === 'number' ? String.fromCodePoint(glyph) : '?',
    );
  }
  Icon.glyphMap = glyphMap;
  Icon.font = { [fontName]: null };
  Icon.loadFont = () => Promise.resolve();
  Icon.hasIcon = (name) => name in glyphMap;
  return Icon;
}

module.exports = {
  // react-native's feature flags, as the virtualised list reads them: the defaults
  fixVirtualizeListCollapseWindowSize: () => false,
  deferFlatListFocusChangeRenderUpdate: () => false,
  // react-native-safe-area-context
  SafeAreaProvider: ({ children }) => children,
  SafeAreaView: 'View',
  SafeAreaInsetsContext,
  SafeAreaFrameContext,
  useSafeAreaInsets: () => insets,
  useSafeAreaFrame: () => frame,
  initialWindowMetrics: { insets, frame },
  // expo-image, expo-linear-gradient
  Image: 'Image',
  LinearGradient: 'View',
  // expo-font
  useFonts: () => [true, null],
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
  // @expo/vector-icons/createIconSet
  default: createIconSet,
  createIconSet,
  __esModule: true,
};
