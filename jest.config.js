/** Two worlds: the client against real local servers under Node, and the screens under jest-expo. */
module.exports = {
  // Tests against the demo WordPress wait on PHP in WebAssembly: about a second a request, more under load.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'client',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/api/**/*.test.ts', '<rootDir>/src/models/**/*.test.ts', '<rootDir>/src/*.test.ts', '<rootDir>/dev/**/*.test.ts'],
      // babel-preset-expo turns process.env.EXPO_PUBLIC_* into an import of expo/virtual/env;
      // entities ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual/|entities/)'],
      globalSetup: '<rootDir>/dev/jest-global-setup.ts',
      globalTeardown: '<rootDir>/dev/jest-global-teardown.ts',
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/screens/**/*.test.tsx', '<rootDir>/src/components/**/*.test.tsx', '<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/src/theme/**/*.test.ts?(x)', '<rootDir>/App.test.tsx'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|vazirmatn|entities/)',
      ],
    },
  ],
};
