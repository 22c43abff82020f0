// Views read the system font scale when their modules load: a fresh copy of them at `scale`, with
// the test's own React, so that the renderer and the fresh hooks share one.
export function loadAtFontScale<T>(scale: number, load: () => T): T {
  let loaded: T | undefined;
  const react = jest.requireActual<typeof import('react')>('react');
  const jsx = jest.requireActual<typeof import('react/jsx-runtime')>('react/jsx-runtime');
  jest.isolateModules(() => {
    jest.doMock('react', () => react);
    jest.doMock('react/jsx-runtime', () => jsx);
    jest.spyOn(jest.requireActual<typeof import('react-native')>('react-native').PixelRatio, 'getFontScale').mockReturnValue(scale);
    loaded = load();
  });
  return loaded as T;
}
