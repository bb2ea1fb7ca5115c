// After `cap sync android`: checks that the Android project registers every plugin and carries the app's
// identity, without Gradle or the Android SDK. Exits non-zero with the list of what is wrong.
import { readFileSync, existsSync, readdirSync, mkdtempSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The folder above tools, taken from the script's own location, so the working directory does not
 * matter.
 */
const root = new URL('..', import.meta.url).pathname;
const read = (path) => readFileSync(join(root, path), 'utf8');
const problems = [];
/**
 * Records a failed check and carries on, so one run lists them together. A file that cannot be
 * read still throws from read and ends the run at once.
 */
const expect = (ok, problem) => ok || problems.push(problem);

const pkg = JSON.parse(read('package.json'));
const dependencies = Object.keys(pkg.dependencies ?? {});
/**
 * Reads the installed package, so node_modules must be in place before this runs.
 */
const manifestOf = (name) => JSON.parse(read(`node_modules/${name}/package.json`));

// Capacitor plugins: every dependency with an Android side, in the sync's plugin list and Gradle settings.
const capacitorPlugins = dependencies.filter((name) => manifestOf(name).capacitor?.android !== undefined);
/**
 * The pkg entry is compared with the dependency names of package.json, so it has to be the npm
 * package name.
 */
const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
const settings = read('android/capacitor.settings.gradle');
for (const name of capacitorPlugins) {
  expect(registered.includes(name), `${name} is not in android/app/src/main/assets/capacitor.plugins.json`);
  expect(settings.includes(`node_modules/${name}/android`), `${name} is not in android/capacitor.settings.gradle`);
}

// Cordova plugins: copied into capacitor-cordova-android-plugins, declared in config.xml, their scripts in the web assets.
const cordovaPlugins = dependencies.filter((name) => manifestOf(name).cordova !== undefined);
const configXml = read('android/app/src/main/res/xml/config.xml');
const cordovaList = read('android/app/src/main/assets/public/cordova_plugins.js');
for (const name of cordovaPlugins) {
  const features = [...read(`node_modules/${name}/plugin.xml`).matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);
  // The pattern scans the whole plugin.xml, which may name a feature for more than one platform;
  // the Set has each name checked once.
  for (const feature of new Set(features))
    expect(
      configXml.includes(`<feature name="${feature}">`),
      `${name}: feature ${feature} is not in res/xml/config.xml`,
    );
  expect(cordovaList.includes(`"pluginId": "${name}"`), `${name} is not in the web assets' cordova_plugins.js`);
}
// The checks above look at declarations, which do not prove that any Java was copied, so one
// source file is looked up directly.
expect(
  existsSync(
    join(root, 'android/capacitor-cordova-android-plugins/src/main/java/com/applovin/cordova/AppLovinMAX.java'),
  ),
  "AppLovin MAX's Android source was not copied into capacitor-cordova-android-plugins",
);

// Our own plugins: each @CapacitorPlugin class is registered by the main activity and has TypeScript definitions.
const pluginFolder = 'android/app/src/main/java/com/plumtarn/lumoraapp/plugins';
const mainActivity = read('android/app/src/main/java/com/plumtarn/lumoraapp/MainActivity.java');
/**
 * The recursive listing gives paths relative to src/platform, hence the prefix for read. The files
 * are joined because a registration may stand in any of them.
 */
const typescript = readdirSync(join(root, 'src/platform'), { recursive: true })
  .filter((file) => file.endsWith('.ts'))
  .map((file) => read(`src/platform/${file}`))
  .join('\n');
/**
 * The class name comes from the file name, the plugin name from the annotation. A Java file
 * without the annotation in exactly this form yields undefined and drops out, so helper classes
 * need no registration.
 */
const ownPlugins = readdirSync(join(root, pluginFolder))
  .filter((file) => file.endsWith('.java'))
  .map((file) => ({
    className: file.replace(/\.java$/, ''),
    name: /@CapacitorPlugin\(name = "([^"]+)"\)/.exec(read(`${pluginFolder}/${file}`))?.[1],
  }))
  .filter((plugin) => plugin.name !== undefined);
for (const { className, name } of ownPlugins) {
  expect(mainActivity.includes(`registerPlugin(${className}.class)`), `MainActivity does not register ${className}`);
  // A plugin named Files would need registerPlugin<FilesPlugin>('Files' somewhere, with single
  // quotes and a plain type name; a line break after the parenthesis is accepted.
  expect(
    typescript.includes(`registerPlugin<`) && new RegExp(`registerPlugin<\\w+>\\(\\s*'${name}'`).test(typescript),
    `no TypeScript definitions register the plugin ${name}`,
  );
}

// Our Java must at least parse; compiling it needs the Android SDK, which only the APK build has.
const javaFiles = [
  'android/app/src/main/java/com/plumtarn/lumoraapp/MainActivity.java',
  ...readdirSync(join(root, pluginFolder))
    .filter((f) => f.endsWith('.java'))
    .map((f) => `${pluginFolder}/${f}`),
];
/**
 * Both stop options name the parse phase, so javac does not go on to resolve Android imports,
 * which would fail without the SDK. The temporary folder keeps any output out of the project.
 */
const parsed = spawnSync(
  'javac',
  [
    '-XDshould-stop.ifNoError=PARSE',
    '-XDshould-stop.ifError=PARSE',
    '-d',
    mkdtempSync(join(tmpdir(), 'javac-')),
    ...javaFiles,
  ],
  { cwd: root, encoding: 'utf8' },
);
// spawnSync reports a program it cannot start through error and does not throw. The check is then
// skipped with a message and does not fail the run.
if (parsed.error !== undefined) console.log('No javac here: the Java sources were not parsed.');
else expect(parsed.status === 0, `the Java sources do not parse:\n${parsed.stderr}`);

// The app's identity.
const gradle = read('android/app/build.gradle');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const strings = read('android/app/src/main/res/values/strings.xml');
expect(gradle.includes('applicationId "com.plumtarn.lumoraapp"'), 'the application id is not com.plumtarn.lumoraapp');
// With version 1.2.0 in package.json, build.gradle must contain versionName "1.2.0", so the two
// change together.
expect(gradle.includes(`versionName "${pkg.version}"`), `the version name is not ${pkg.version} (package.json)`);
// The word boundary rejects longer numbers such as 10045. The number is fixed here, so a new
// version code has to be entered in both places.
expect(/versionCode 1004\b/.test(gradle), 'the version code is not 1004');
expect(strings.includes('<string name="app_name">Lumora</string>'), 'the app name is not Lumora');
expect(manifest.includes('android:screenOrientation="portrait"'), 'the activity is not portrait');
// Tests that the key is present, not which id it carries.
expect(manifest.includes('com.google.android.gms.ads.APPLICATION_ID'), 'the AdMob app id is missing from the manifest');
expect(existsSync(join(root, 'android/app/src/main/assets/public/index.html')), 'the web app was not copied');

// Android 11+ package visibility: each scheme the link policy hands to other apps (and https, where
// "intent:" links go) is declared in <queries>, or asking whether an app can open it answers no.
const linkPolicy = read('src/web_view_activity/link_policy.ts');
const handedOver = [...(/const externalPrefixes = \[([^\]]*)\]/.exec(linkPolicy)?.[1] ?? '').matchAll(/'([a-z]+):/g)];
expect(handedOver.length > 0, "the link policy's external schemes were not found in link_policy.ts");
const queries = /<queries>[\s\S]*<\/queries>/.exec(manifest)?.[0] ?? '';
for (const scheme of [...handedOver.map((m) => m[1]), 'https'])
  expect(queries.includes(`<data android:scheme="${scheme}" />`), `the manifest's <queries> do not declare ${scheme}:`);

const precompressed = readdirSync(join(root, 'android/app/src/main/assets/public'), { recursive: true }).filter(
  (file) => /\.(br|gz)$/.test(String(file)),
);
expect(
  precompressed.length === 0,
  `precompressed copies in the Android assets: ${precompressed.slice(0, 3).join(', ')}`,
);

expect(
  read(
    'node_modules/@capgo/capacitor-media-session/android/src/main/java/com/capgo/mediasession/MediaSessionService.java',
  ).includes('album.isEmpty() ? artist'),
  "the media session plugin's notification text was not patched (tools/patch-media-session.mjs)",
);

// minSdk 24: layout attributes from API 26 are ignored below it.
const layoutFolder = 'android/app/src/main/res/layout';
for (const file of readdirSync(join(root, layoutFolder)))
  expect(
    !/android:padding(Horizontal|Vertical)=/.test(read(`${layoutFolder}/${file}`)),
    `${file} uses paddingHorizontal/paddingVertical (API 26; minSdk is 24)`,
  );
expect(
  read('android/.gitignore').split('\n').includes('app/google-services.json'),
  "android/.gitignore does not keep out a deployment's app/google-services.json",
);

if (problems.length > 0) {
  console.error(`Android project check failed:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(
  `Android project check passed: ${capacitorPlugins.length} Capacitor plugins, ${cordovaPlugins.length} Cordova plugin(s), ` +
    `${ownPlugins.length} plugins of our own registered.`,
);
