// The app config checks a release's settings only when it is evaluated for a release
// (TARVO_RELEASE=1 or a release profile), and it is evaluated twice: when the project is
// generated (the manifest, the Firebase file) and again while Gradle builds, where expo-constants
// embeds it in the app (the settings the app reads). So every release variant's preBuild waits
// for a task of this plugin:
// - in a project generated without the flag, which carries a development build's manifest and
//   files (the placeholder Firebase file, the development client's scheme), it always fails;
// - in a project generated for a release, it fails when the build's own environment does not
//   ask for a release, since the app would then embed settings nobody checked; and it fails when
//   the release is signed with the template's debug key outside the build service (which signs
//   with the project's own key), unless the one building asks for that by DEBUG_SIGNING_FLAG.
const { withAppBuildGradle } = require('expo/config-plugins');

const BEGIN = '// @generated begin release-variant-guard';
const END = '// @generated end release-variant-guard';

const DEVELOPMENT_TASK = 'refuseReleaseOfDevelopmentProject';
const ENVIRONMENT_TASK = 'refuseReleaseWithoutReleaseEnvironment';
const SIGNING_TASK = 'refuseReleaseSignedWithDebugKey';

/** The variable ("1") with which a local release may be signed with the debug key. */
const DEBUG_SIGNING_FLAG = 'TARVO_DEBUG_SIGNED_RELEASE';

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

const SIGNING_RULE =
  "This release variant is signed with the debug key of Expo's template (signingConfigs.debug), " +
  "which every Android SDK holds: phones would take it for another app than the store's, and " +
  "anyone could sign an update of it. Put the organisation's keystore in the release signing " +
  'config of android/app/build.gradle (docs/release.md, Release builds, step 1), build with the ' +
  `build service, or, for a test build that is never handed out, set ${DEBUG_SIGNING_FLAG}=1.`;

// A Groovy single-quoted string: no interpolation of "$".
const groovyString = (text) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
const groovyList = (texts) => `[${texts.map(groovyString).join(', ')}]`;

function task(name, description, body, configuration = '') {
  return `def ${name} = tasks.register('${name}') {
    group = 'verification'
    description = ${groovyString(description)}
${configuration}    doLast {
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
      ) +
      '\n' +
      task(
        SIGNING_TASK,
        'Fails when the release is signed with the debug key, outside the build service, unless asked.',
        `        // The build service sets EAS_BUILD and signs with the project's own key.
        if (!debugSigned || System.getenv('EAS_BUILD') == 'true' ||
                (System.getenv(${groovyString(DEBUG_SIGNING_FLAG)}) ?: '').trim() == '1') {
            return
        }
        throw new GradleException(${groovyString(SIGNING_RULE)})`,
        `    // Read once the build files (and any signing they add) have been applied.
    def signing = android.buildTypes.findByName('release')?.signingConfig
    def debugKey = android.signingConfigs.findByName('debug')
    def debugSigned = signing != null && (signing.name == 'debug' ||
            signing.keyAlias == 'androiddebugkey' ||
            (debugKey?.storeFile != null && signing.storeFile == debugKey.storeFile))
`,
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
module.exports.SIGNING_TASK = SIGNING_TASK;
module.exports.DEBUG_SIGNING_FLAG = DEBUG_SIGNING_FLAG;
