/** Two worlds: the client against real local servers under Node, and the screens under jest-expo. */
module.exports = {
  // The client project sets its own, from the request time its WordPress measured at boot.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'client',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/api/**/*.test.ts',
        '<rootDir>/src/models/**/*.test.ts',
        '<rootDir>/src/*.test.ts',
        '<rootDir>/dev/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
      ],
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo/virtual/env;
      // expo/src/winter holds the TextDecoder that phones use, shipped as TypeScript; entities ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!expo/(virtual|src/winter)/|entities/)'],
      // Phone-only variants run under the screens' presets.
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      globalSetup: '<rootDir>/dev/jest-global-setup.ts',
      globalTeardown: '<rootDir>/dev/jest-global-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/dev/jest-wordpress-setup.ts'],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/testing/consoleGuard.ts'],
      // The network state's native module, as its package stands it in for tests.
      moduleNameMapper: { '^@react-native-community/netinfo$': '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js' },
      testMatch: [
        '<rootDir>/src/screens/**/*.test.tsx',
        '<rootDir>/src/components/**/*.test.tsx',
        '<rootDir>/src/platform/**/*.test.ts?(x)',
        '<rootDir>/src/theme/**/*.test.ts?(x)',
        '<rootDir>/App.test.tsx',
        '<rootDir>/src/api/**/*.native.test.ts',
      ],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-vector-icons|vazirmatn|entities/)',
      ],
    },
  ],
};

// Android's platform branches once more under jest-expo/android (its default is iOS): the tests of the
// source files that branch on Android, found by their code, with every other setting of the ui project.
const fs = require('node:fs');
const path = require('node:path');

function sourcesBranchingOnAndroid(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourcesBranchingOnAndroid(file);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return /Platform\.OS\s*[!=]==\s*'android'/.test(fs.readFileSync(file, 'utf8')) ? [file] : [];
  });
}
const androidTests = sourcesBranchingOnAndroid(path.join(__dirname, 'src'))
  .map((file) => file.replace(/\.tsx?$/, '.test.tsx'))
  .filter((test) => fs.existsSync(test));
const ui = module.exports.projects.find((project) => project.displayName === 'ui');
module.exports.projects.push({ ...ui, displayName: 'ui-android', preset: 'jest-expo/android', testMatch: androidTests });
