// The app config checks a release's settings only when the project is generated for a release
// (TARVO_RELEASE=1 or a release profile). A project generated without the flag carries a
// development build's settings (the placeholder Firebase file, the all-zero Mixpanel token, test
// hosts, the development client's scheme), and `./gradlew assembleRelease` in it would sign them
// into a store build. So such a project gets a Gradle task that every release variant's preBuild
// depends on and that fails with the rule; a project generated for a release gets none.
const { withAppBuildGradle } = require('expo/config-plugins');

const BEGIN = '// @generated begin release-variant-guard';
const END = '// @generated end release-variant-guard';

const RULE =
  'This Android project was generated without TARVO_RELEASE=1, so the app config checked its ' +
  'settings as a development build only, and a release variant is built only from a project ' +
  'generated for a release. Set the release variables (README, Release builds), run ' +
  '`TARVO_RELEASE=1 npx expo prebuild --platform android --clean`, then build the release again.';

// A Groovy single-quoted string: no interpolation of "$".
const groovyString = (text) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;

const GUARD = `${BEGIN}
def refuseReleaseOfDevelopmentProject = tasks.register('refuseReleaseOfDevelopmentProject') {
    group = 'verification'
    description = 'Fails: this project was generated for development builds.'
    doLast {
        throw new GradleException(${groovyString(RULE)})
    }
}
// Lazily, so that no task is created early: only a release variant's preBuild waits for it.
tasks.configureEach { task ->
    if (task.name ==~ /pre\\w*ReleaseBuild/) {
        task.dependsOn(refuseReleaseOfDevelopmentProject)
    }
}
${END}
`;

/**
 * The app's Gradle file with the guard for a development project, without it for a release one.
 * Prebuild without --clean rewrites the file it generated before: the guard appears once, or goes.
 */
function guardedBuildGradle(contents, release) {
  const start = contents.indexOf(BEGIN);
  const end = contents.indexOf(END);
  let without = contents;
  if (start >= 0 && end > start) {
    without =
      contents.slice(0, start).replace(/\n+$/, '\n') +
      contents.slice(end + END.length).replace(/^\n/, '');
  }
  if (release) return without;
  return `${without.replace(/\n*$/, '\n')}\n${GUARD}`;
}

module.exports = function withReleaseVariantGuard(config, { release }) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseVariantGuard: the app build file is not Groovy');
    }
    cfg.modResults.contents = guardedBuildGradle(cfg.modResults.contents, release === true);
    return cfg;
  });
};

module.exports.GUARD = GUARD;
module.exports.RULE = RULE;
module.exports.guardedBuildGradle = guardedBuildGradle;
