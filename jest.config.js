// Plain Node for the data layer and tools (real fetch, sql.js),
// jest-expo for views. `*.test.ts` runs in Node, `*.test.tsx` under React Native.
module.exports = {
  // A loaded machine can take seconds to load a test file's modules; the limit is there for hangs.
  testTimeout: 120_000,
  // Console lines are held per test file (also when one file runs) and shown when one of its tests
  // fails; --verbose lists every test and prints the lines as they come.
  verbose: false,
  reporters: ['<rootDir>/test/quiet_reporter.js', 'summary'],
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,tools,bench,test}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/test/virtual_env.js' },
      modulePathIgnorePatterns: ['<rootDir>/.build/'],
    },
    app('app', 'jest-expo/ios', ['<rootDir>/src/**/*.test.tsx']),
    // What differs by OS (banner units, ad app ids, the share payload, the "can open" rule) also
    // runs as Android; these tests expect per-OS values by Platform.OS.
    app('android', 'jest-expo/android', [
      '<rootDir>/src/main.test.tsx',
      '<rootDir>/src/pages/banner_units.test.tsx',
      '<rootDir>/src/platform/share.test.tsx',
      '<rootDir>/src/platform/url_opener.test.tsx',
    ]),
  ],
};

function app(displayName, preset, testMatch) {
  return {
    displayName,
    preset,
    testMatch,
    setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*))',
    ],
    modulePathIgnorePatterns: ['<rootDir>/.build/'],
  };
}
