// For the browser builds (the preview, the screen pictures): every import of react-native-web's
// Text gets the stand-in that draws text at the member's font scale.
/* global __dirname */
const path = require('node:path');

const standIn = path.join(__dirname, 'ScaledText.js');
const webText = /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Text[\\/]index\.js$/;

/** Wraps a Metro `resolveRequest`: the stand-in for react-native-web's Text, except in itself. */
function withScaledText(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolved = resolveRequest(context, moduleName, platform);
    if (
      resolved.type === 'sourceFile' &&
      webText.test(resolved.filePath) &&
      context.originModulePath !== standIn
    ) {
      return { type: 'sourceFile', filePath: standIn };
    }
    return resolved;
  };
}

module.exports = { withScaledText };
