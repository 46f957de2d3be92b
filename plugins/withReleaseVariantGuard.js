// The app config checks a release's settings only when it is evaluated for a release
// (TARVO_RELEASE=1 or a release profile), and it is evaluated twice: when the project is
// generated (the manifest, the Firebase file) and again while Gradle builds, where expo-constants
// embeds it in the app (the settings the app reads). So every release variant's preBuild waits
// for a task of this plugin:
// - in a project generated without the flag, which carries a development build's manifest and
//   files (the placeholder Firebase file, the development client's scheme), it always fails;
// - in a project generated for a release, it fails when the build's own environment does not
//   ask for a release, since the app would then embed settings nobody checked.
const { withAppBuildGradle } = require('expo/config-plugins');

const BEGIN = '// @generated begin release-variant-guard';
const END = '// @generated end release-variant-guard';

const DEVELOPMENT_TASK = 'refuseReleaseOfDevelopmentProject';
const ENVIRONMENT_TASK = 'refuseReleaseWithoutReleaseEnvironment';

const DEVELOPMENT_RULE =
  'This Android project was generated without TARVO_RELEASE=1, so the app config checked its ' +
  'settings as a development build only, and a release variant is built only from a project ' +
  'generated for a release. Set the release variables (docs/release.md, Release builds), run ' +
  '`TARVO_RELEASE=1 npx expo prebuild --platform android --clean`, then build the release again.';

const ENVIRONMENT_RULE =
  'A release variant embeds the app config as it is evaluated during this build, and without ' +
  'TARVO_RELEASE=1 (or a release profile) in the environment it is evaluated as a development ' +
  'build, its settings unchecked. Export the release variables and TARVO_RELEASE=1 (docs/release.md, ' +
  'Release builds), then build the release again.';

// A Groovy single-quoted string: no interpolation of "$".
const groovyString = (text) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
const groovyList = (texts) => `[${texts.map(groovyString).join(', ')}]`;

function task(name, description, body) {
  return `def ${name} = tasks.register('${name}') {
    group = 'verification'
    description = ${groovyString(description)}
    doLast {
${body}
    }
}
// Lazily, so that no task is created early: only a release variant's preBuild waits for it.
tasks.configureEach { task ->
    if (task.name ==~ /pre\\w*ReleaseBuild/) {
        task.dependsOn(${name})
    }
}`;
}

/** The Gradle text of the guard, for a project generated for a release or not. */
function guard({ release, flag, releaseProfiles }) {
  const body = release
    ? task(
        ENVIRONMENT_TASK,
        'Fails unless the environment asks for a release.',
        `        // As the app config reads them: a flag it cannot read counts as a release there.
        def flag = (System.getenv(${groovyString(flag)}) ?: '').trim()
        def profile = System.getenv('EAS_BUILD_PROFILE') ?: ''
        if (!(flag in ['', '0', 'false']) || profile in ${groovyList(releaseProfiles)}) {
            return
        }
        throw new GradleException(${groovyString(ENVIRONMENT_RULE)})`,
      )
    : task(
        DEVELOPMENT_TASK,
        'Fails: this project was generated for development builds.',
        `        throw new GradleException(${groovyString(DEVELOPMENT_RULE)})`,
      );
  return `${BEGIN}\n${body}\n${END}\n`;
}

/**
 * The app's Gradle file with the guard of this generation in place of any earlier one: prebuild
 * without --clean rewrites the file it generated before.
 */
function guardedBuildGradle(contents, options) {
  const start = contents.indexOf(BEGIN);
  const end = contents.indexOf(END);
  let without = contents;
  if (start >= 0 && end > start) {
    without =
      contents.slice(0, start).replace(/\n+$/, '\n') +
      contents.slice(end + END.length).replace(/^\n/, '');
  }
  return `${without.replace(/\n*$/, '\n')}\n${guard(options)}`;
}

module.exports = function withReleaseVariantGuard(config, { release, flag, releaseProfiles }) {
  if (typeof flag !== 'string' || !Array.isArray(releaseProfiles)) {
    throw new Error('withReleaseVariantGuard: give the release flag and the release profiles');
  }
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') {
      throw new Error('withReleaseVariantGuard: the app build file is not Groovy');
    }
    cfg.modResults.contents = guardedBuildGradle(cfg.modResults.contents, {
      release: release === true,
      flag,
      releaseProfiles,
    });
    return cfg;
  });
};

module.exports.guard = guard;
module.exports.DEVELOPMENT_TASK = DEVELOPMENT_TASK;
module.exports.ENVIRONMENT_TASK = ENVIRONMENT_TASK;
