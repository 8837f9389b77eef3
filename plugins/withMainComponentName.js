// The native projects start the root component by name; Expo's templates say "main". This plugin
// makes MainActivity (Android) and AppDelegate (iOS) start the name the app registers instead.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_PATTERN =
  /(getMainComponentName\(\)\s*(?::\s*String\s*)?(?:=|\{\s*return)\s*)"[^"]*"/;
const IOS_PATTERN = /(withModuleName:\s*)"[^"]*"/;

function replaceOrFail(source, pattern, replacement, file) {
  if (!pattern.test(source)) {
    throw new Error(`withMainComponentName: no main component name found in ${file}`);
  }
  return source.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin<string>} */
function withMainComponentName(config, name) {
  if (typeof name !== 'string' || name === '') {
    throw new Error('withMainComponentName needs the component name as its option');
  }
  const quoted = JSON.stringify(name);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      ANDROID_PATTERN,
      `$1${quoted}`,
      'MainActivity',
    );
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = replaceOrFail(
      mod.modResults.contents,
      IOS_PATTERN,
      `$1${quoted}`,
      'AppDelegate',
    );
    return mod;
  });
  return config;
}

module.exports = withMainComponentName;
module.exports.ANDROID_PATTERN = ANDROID_PATTERN;
module.exports.IOS_PATTERN = IOS_PATTERN;
