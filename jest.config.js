/** Two worlds: the client against real local servers under Node, and the screens under jest-expo. */
module.exports = {
  // The client project sets its own, from the request time its WordPress measured at boot.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'client',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts', '<rootDir>/src/models/**/*.test.ts', '<rootDir>/src/*.test.ts', '<rootDir>/dev/**/*.test.ts'],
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
      setupFilesAfterEnv: ['<rootDir>/src/testing/consoleGuard.ts'],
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

// The screens once more under Android's platform branches (jest-expo's default is iOS), with every other
// setting of the ui project as it stands.
const ui = module.exports.projects.find((project) => project.displayName === 'ui');
module.exports.projects.push({ ...ui, displayName: 'ui-android', preset: 'jest-expo/android' });
