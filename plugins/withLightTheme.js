const { withAndroidStyles } = require('expo/config-plugins');

// The app is drawn light whatever the phone's setting; the native dialogs (date picker,
// alerts, permission prompts drawn by the app) follow the activity's theme, so it is light too.
const LIGHT = 'Theme.AppCompat.Light.NoActionBar';

module.exports = function withLightTheme(config) {
  return withAndroidStyles(config, (cfg) => {
    for (const style of cfg.modResults.resources.style ?? []) {
      if (style.$.name === 'AppTheme') style.$.parent = LIGHT;
    }
    return cfg;
  });
};
