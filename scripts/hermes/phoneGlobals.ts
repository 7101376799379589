// The globals Expo installs on a phone before the app's code runs (expo/src/winter's native
// runtime), taken from the same sources; Hermes itself has neither.
import { installGlobal } from 'expo/src/winter/installGlobal';

installGlobal('TextDecoder', () => require('expo/src/winter/TextDecoder').TextDecoder);
installGlobal('URL', () => require('expo/src/winter/url').URL);
installGlobal('URLSearchParams', () => require('expo/src/winter/url').URLSearchParams);
// React Native's own, as its setUpXHR installs them: a query's request is called off through one.
installGlobal('AbortController', () => require('abort-controller/dist/abort-controller').AbortController);
installGlobal('AbortSignal', () => require('abort-controller/dist/abort-controller').AbortSignal);
