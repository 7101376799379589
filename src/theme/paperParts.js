// The parts of react-native-paper the app uses, for the web bundle (metro.config.js sends the app's
// imports of 'react-native-paper' here). Paper's index also exports Avatar, Drawer, List and its
// colour table as namespace objects, which the bundler keeps whole although nothing reads them.
export { default as Divider } from 'react-native-paper/lib/module/components/Divider';
export { default as Portal } from 'react-native-paper/lib/module/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/lib/module/components/Snackbar';
export { default as Surface } from 'react-native-paper/lib/module/components/Surface';
export { default as TouchableRipple } from 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple';
export { default as PaperProvider } from 'react-native-paper/lib/module/core/PaperProvider';
export { default as configureFonts } from 'react-native-paper/lib/module/styles/fonts';
export { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
