import {
  applicationMetaData,
  exportedComponents,
  intentFilters,
  mergedPermissions,
  messagingServices,
  parseAndroidXml,
  querySchemes,
  removedPermissions,
  type LibraryManifest,
} from './androidManifest.ts';

const ANDROID = 'http://schemas.android.com/apk/res/android';
const TOOLS = 'http://schemas.android.com/tools';

// One app manifest written three ways: the prefixes Android Studio writes, other prefixes bound
// to the same namespaces, and attributes in another order with open-and-close tags.
const APP = (a: string, t: string, reorder: boolean) => `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:${a}="${ANDROID}" xmlns:${t}="${TOOLS}">
  <uses-permission ${a}:name="android.permission.INTERNET"/>
  <uses-permission ${
    reorder
      ? `${t}:node="remove" ${a}:name="android.permission.RECORD_AUDIO"></uses-permission>`
      : `${a}:name="android.permission.RECORD_AUDIO" ${t}:node="remove"/>`
  }
  <queries><intent><action ${a}:name="android.intent.action.VIEW"/><data ${a}:scheme="tel"/></intent></queries>
  <application ${a}:name=".MainApplication" ${a}:allowBackup="false">
    <meta-data ${
      reorder
        ? `${a}:resource="@drawable/icon" ${a}:name="icon.key"`
        : `${a}:name="icon.key" ${a}:resource="@drawable/icon"`
    }/>
    <activity ${a}:name=".MainActivity">
      <intent-filter ${a}:autoVerify="true">
        <action ${a}:name="android.intent.action.VIEW"/>
        <category ${a}:name="android.intent.category.DEFAULT"/>
        <category ${a}:name="android.intent.category.BROWSABLE"/>
        <data ${
          reorder
            ? `${a}:host="site.example" ${a}:scheme="https"`
            : `${a}:scheme="https" ${a}:host="site.example"`
        }/>
      </intent-filter>
    </activity>
    <service ${a}:name="com.library.OldMessagingService" ${t}:node="remove"/>
  </application>
</manifest>`;

const LIBRARY = `<manifest xmlns:android="${ANDROID}" package="com.library">
  <uses-permission android:name="android.permission.RECORD_AUDIO"/>
  <uses-permission android:name="android.permission.WAKE_LOCK"/>
  <uses-permission-sdk-23 android:name="android.permission.CAMERA" android:maxSdkVersion="32"/>
  <application>
    <service android:name=".MessagingService" android:exported="false">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
    <service android:name=".OldMessagingService">
      <intent-filter><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
    </service>
  </application>
</manifest>`;

describe('the Android XML the prebuild check reads', () => {
  it.each<[string, string, string, boolean]>([
    ['the usual prefixes', 'android', 'tools', false],
    ['other prefixes for the same namespaces', 'a', 'x', false],
    ['attributes in another order, open and close tags', 'android', 'tools', true],
  ])('reads a manifest the same way whatever its form: %s', async (_, a, t, reorder) => {
    const app = await parseAndroidXml(APP(a, t, reorder));
    const library: LibraryManifest = {
      tree: await parseAndroidXml(LIBRARY),
      namespace: 'com.library',
    };
    expect(mergedPermissions(app, [library])).toEqual([
      'android.permission.CAMERA maxSdkVersion=32',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK',
    ]);
    expect(removedPermissions(app)).toEqual(['android.permission.RECORD_AUDIO']);
    expect(messagingServices(app, [library])).toEqual(['com.library.MessagingService']);
    expect(querySchemes(app)).toEqual(['tel']);
    expect(applicationMetaData(app).get('icon.key')?.['android:resource']).toBe('@drawable/icon');
    expect(intentFilters(app)).toEqual([
      {
        owner: '.MainActivity',
        autoVerify: true,
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data: [
          reorder
            ? { 'android:host': 'site.example', 'android:scheme': 'https' }
            : { 'android:scheme': 'https', 'android:host': 'site.example' },
        ],
      },
    ]);
  });

  it('does not take an attribute of another namespace for an Android one', async () => {
    const app = await parseAndroidXml(
      `<manifest xmlns:android="${ANDROID}" xmlns:fake="http://evil.example/ns">
        <application><meta-data fake:name="icon.key" fake:resource="@drawable/other"/></application>
      </manifest>`,
    );
    expect(applicationMetaData(app).has('icon.key')).toBe(false);
  });

  it('reads empty elements and a library manifest with nothing in it', async () => {
    const empty = await parseAndroidXml(`<manifest xmlns:android="${ANDROID}"/>`);
    expect(mergedPermissions(empty, [])).toEqual([]);
    expect(intentFilters(empty)).toEqual([]);
    expect(messagingServices(empty, [{ tree: empty, namespace: 'x' }])).toEqual([]);
  });

  it('names the components other apps can start once the manifests merge', async () => {
    const library = await parseAndroidXml(`<manifest xmlns:android="${ANDROID}">
      <application>
        <receiver android:name=".Receiver" android:exported="true" android:permission="com.library.SEND"/>
        <activity android:name=".FilteredActivity">
          <intent-filter><action android:name="com.library.OPEN"/></intent-filter>
        </activity>
        <service android:name=".Private" android:exported="false">
          <intent-filter><action android:name="com.library.BIND"/></intent-filter>
        </service>
        <activity android:name="com.library.Cropper" android:exported="true"/>
        <provider android:name="com.library.Files" android:exported="true"/>
      </application>
    </manifest>`);
    const app = await parseAndroidXml(`<manifest xmlns:android="${ANDROID}" xmlns:tools="${TOOLS}">
      <application>
        <activity android:name=".MainActivity" android:exported="true">
          <intent-filter><action android:name="android.intent.action.MAIN"/></intent-filter>
        </activity>
        <activity android:name="com.library.Cropper" android:exported="false" tools:replace="android:exported"/>
        <provider android:name="com.library.Files" tools:node="remove"/>
      </application>
    </manifest>`);
    expect(
      exportedComponents(app, 'com.app', [{ tree: library, namespace: 'com.library' }]),
    ).toEqual([
      'com.app.MainActivity',
      'com.library.FilteredActivity',
      'com.library.Receiver permission=com.library.SEND',
    ]);
  });
});
