/*
 * Keeps three places in agreement: the name in app.json, the `APP_NAME` constant and the plugin's
 * patterns for native sources. If they drift apart, the native project asks for a component that
 * was never registered. The patterns are tried on short source samples rather than on a generated
 * project.
 */
import appJson from '../../app.json';
import { APP_NAME } from './appName';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('../../plugins/withMainComponentName') as {
  ANDROID_PATTERN: RegExp;
  IOS_PATTERN: RegExp;
};

describe('the registered name', () => {
  it('is the name the native project is told to start', () => {
    // Plugin entries may be plain strings or arrays of name and option, hence the array check
    // before `p[0]`.
    const entry = appJson.expo.plugins.find(
      (p) => Array.isArray(p) && p[0] === './plugins/withMainComponentName',
    );
    // The literal below pins the name as well, so changing app.json and the constant together
    // still fails until this test is updated.
    expect(entry).toEqual(['./plugins/withMainComponentName', APP_NAME]);
    expect(APP_NAME).toBe('Ritmora');
  });

  it.each([
    ['Kotlin, expression body', 'override fun getMainComponentName(): String = "main"'],
    ['Kotlin, block body', 'override fun getMainComponentName(): String { return "main" }'],
    ['Java', 'protected String getMainComponentName() { return "main"; }'],
  ])('the plugin finds the component name in %s', (_name, source) => {
    // A pattern that misses leaves "main" in place and fails. On a match, `$1` puts back the text
    // captured before the quoted name.
    expect(source.replace(plugin.ANDROID_PATTERN, '$1"Ritmora"')).toContain('"Ritmora"');
  });

  it('the plugin finds the module name in the iOS app delegate', () => {
    const source = 'factory.startReactNative(withModuleName: "main", in: window)';
    expect(source.replace(plugin.IOS_PATTERN, '$1"Ritmora"')).toContain(
      'withModuleName: "Ritmora"',
    );
  });
});
