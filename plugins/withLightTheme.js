// The app is drawn in a light theme only: its native screens are light with dark status-bar
// icons. Expo's template gives the activity Theme.AppCompat.DayNight, which turns dark with the
// system's dark mode; Android's WebView then tells the site `prefers-color-scheme: dark` (from
// the theme's isLightTheme, for apps that target Android 13 and later), so the site turned dark
// inside a light app. `userInterfaceStyle` would need expo-system-ui at run time; the theme
// itself is the one place that holds before any JavaScript runs. Force Dark stays off, so that
// Android never inverts the light screens either.
const { withAndroidStyles, AndroidConfig } = require('expo/config-plugins');

const LIGHT_THEME = 'Theme.AppCompat.Light.NoActionBar';

function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    const styles = cfg.modResults;
    const theme = (styles.resources.style ?? []).find((style) => style.$.name === 'AppTheme');
    if (theme === undefined) throw new Error('withLightTheme: the project has no AppTheme');
    theme.$.parent = LIGHT_THEME;
    cfg.modResults = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: AndroidConfig.Styles.getAppThemeGroup(),
      name: 'android:forceDarkAllowed',
      value: 'false',
      // Android 10 brought the attribute; older ones ignore it.
      targetApi: '29',
    });
    return cfg;
  });
}

module.exports = withLightTheme;
module.exports.LIGHT_THEME = LIGHT_THEME;
