// What a production build of the phone apps must carry, as `expo prebuild` lays it out. The check
// (prebuild.test.ts) compares the generated projects with these tables: a permission, key or
// entitlement added on purpose is added here, in the same change.

/** The home-screen widgets: what each platform's project must carry for them, and nothing more. */
export const WIDGETS = {
  ios: {
    group: 'group.uk.gov.norvale.kerbly',
    target: 'ExpoWidgetsTarget',
    bundleIdentifier: 'uk.gov.norvale.kerbly.widgets',
    kind: 'NextCollection',
    families: ['.systemSmall', '.systemMedium', '.accessoryRectangular', '.accessoryInline'],
    /** The name iOS shows for the extension (Settings, the widget gallery): the app's own. */
    displayName: 'Norvale Kerbly',
  },
  android: {
    /** Receiver class, provider XML and the provider's attributes, per widget. */
    widgets: [
      {
        receiver: '.widget.NextCollectionSmall',
        xml: 'widgetprovider_nextcollectionsmall',
        minWidth: '110dp',
        minHeight: '110dp',
        targetCellWidth: '2',
        targetCellHeight: '2',
        maxResizeWidth: '250dp',
        maxResizeHeight: '250dp',
        preview: 'nextcollectionsmall_preview',
      },
      {
        receiver: '.widget.NextCollectionMedium',
        xml: 'widgetprovider_nextcollectionmedium',
        minWidth: '250dp',
        minHeight: '110dp',
        targetCellWidth: '4',
        targetCellHeight: '2',
        maxResizeWidth: '400dp',
        maxResizeHeight: '250dp',
        preview: 'nextcollectionmedium_preview',
      },
    ],
    /** Half an hour, the shortest Android allows: the line changes at midnight, evening and midday. */
    updatePeriodMillis: '1800000',
  },
} as const;

/** The app's own link scheme (app.json `scheme`). */
export const SCHEME = 'norvalekerbly';

/**
 * The launcher-badge permissions of several vendors that ShortcutBadger 1.1.22 (a Maven library
 * of expo-notifications) declares. The app draws no badge (`shouldSetBadge: false`, no badge
 * count set), so the store build leaves them out; a badge request then fails inside
 * expo-notifications, which catches it.
 */
export const BADGE_PERMISSIONS = [
  'android.permission.READ_APP_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
] as const;

export const ANDROID = {
  /**
   * Every permission of the release build: the app's manifest merged with the manifests of the
   * libraries it links, less the blocked ones. Exactly these, no more.
   */
  permissions: [
    'android.permission.ACCESS_NETWORK_STATE', // reachability (NetInfo)
    'android.permission.ACCESS_WIFI_STATE', // reachability (NetInfo)
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS', // reminders (expo-notifications)
    'android.permission.RECEIVE_BOOT_COMPLETED', // reminders rescheduled after a restart
    'android.permission.SCHEDULE_EXACT_ALARM', // reminders on time ("Alarms & reminders")
    'android.permission.VIBRATE', // reminders
    'android.permission.WAKE_LOCK', // the widgets' drawing (WorkManager); push (Firebase)
    'android.permission.FOREGROUND_SERVICE', // declared by WorkManager; the app starts none
    'com.google.android.c2dm.permission.RECEIVE', // push messages (Firebase)
    'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE', // expo-application's install referrer
    'uk.gov.norvale.kerbly.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION', // androidx.core's own, signature-only
  ],
  /**
   * What the Maven libraries that the linked libraries name declare in their published manifests,
   * for a machine whose Gradle cache has no copy (the check then merges these instead). Source:
   * each library's AndroidManifest.xml inside its .aar as published on Google's Maven repository
   * (maven.google.com) at the version named; `${applicationId}` as Gradle fills it in. A library
   * the linked ones name that is in neither this table nor `mavenWithoutPermissions` is reported
   * by the check. The libraries these bring in turn are not read.
   */
  mavenPermissions: {
    // react-native-android-widget draws through WorkManager.
    'androidx.work:work-runtime': [
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.FOREGROUND_SERVICE',
    ],
    // expo-notifications' push token and messages.
    'com.google.firebase:firebase-messaging': [
      'android.permission.INTERNET',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.WAKE_LOCK',
      'android.permission.POST_NOTIFICATIONS',
      'com.google.android.c2dm.permission.RECEIVE',
    ],
    'com.android.installreferrer:installreferrer': [
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
    'androidx.core:core': ['uk.gov.norvale.kerbly.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'],
    'androidx.core:core-ktx': [],
    // ShortcutBadger's launcher-badge permissions, all of them blocked (BADGE_PERMISSIONS).
    'me.leolin:ShortcutBadger': [...BADGE_PERMISSIONS],
  } as Record<string, readonly string[]>,
  /** The Maven libraries named whose published manifests declare no permission (or plain jars). */
  mavenWithoutPermissions: [
    'androidx.annotation:annotation',
    'androidx.appcompat:appcompat',
    'androidx.browser:browser',
    'androidx.compose.foundation:foundation-android',
    'androidx.compose.material3:material3',
    'androidx.compose.material3:material3-android',
    'androidx.compose.ui:ui-android',
    'androidx.concurrent:concurrent-futures',
    'androidx.core:core-splashscreen',
    'androidx.documentfile:documentfile',
    'androidx.fragment:fragment-ktx',
    'androidx.graphics:graphics-shapes',
    'androidx.lifecycle:lifecycle-common-java8',
    'androidx.lifecycle:lifecycle-process',
    'androidx.lifecycle:lifecycle-runtime',
    'androidx.tracing:tracing-ktx',
    'com.caverock:androidsvg-aar',
    'com.google.android.gms:play-services-base',
    'com.google.android.material:material',
    'com.google.android.play:review',
    'com.google.android.play:review-ktx',
    'com.google.code.gson:gson',
    'com.squareup.okhttp3:okhttp',
    'com.squareup.okhttp3:okhttp-urlconnection',
    'com.squareup.okio:okio',
    'com.squareup.zstd:zstd-kmp-okio',
    'commons-codec:commons-codec',
    'commons-io:commons-io',
    'io.github.lukmccall.pika:pika-api',
    'org.brotli:dec',
    'org.jetbrains.kotlinx:kotlinx-coroutines-android',
    'org.jetbrains.kotlinx:kotlinx-coroutines-core',
  ] as readonly string[],
  /** The libraries linked on iOS only: their Android parts are not built into the Android app. */
  iosOnlyLibraries: ['expo-widgets', '@expo/ui', 'expo-background-task', 'expo-task-manager'],
  /**
   * Android's backup of the app's data (a new phone restored from a backup): kept on. The whole
   * key-value store comes back: the saved properties, the current property, the reminder settings
   * and the held calendars, so the household need not choose again. What is not data comes back
   * from the app itself: the reminders are scheduled again from the stored settings at its first
   * start, the push token is asked for again, and the widgets redraw from the restored snapshot.
   */
  allowBackup: 'true',
  /** Removed from the merged manifest whichever library declares them (`android.blockedPermissions`). */
  blockedPermissions: [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.USE_EXACT_ALARM', // store policy keeps it for alarm-clock and calendar apps
    'android.permission.WRITE_EXTERNAL_STORAGE',
    ...BADGE_PERMISSIONS,
  ],
  /** Items of the app's theme (`AppTheme` in styles.xml) from the start, before any code runs. */
  theme: {
    'android:windowLightStatusBar': 'true', // dark status-bar icons over the white root
  },
  /** Resource strings the native modules read at start. */
  strings: {
    expo_system_ui_user_interface_style: 'light',
  },
  /** Colours of the launch screen and of the adaptive icon's background layer. */
  colors: {
    splashscreen_background: '#ffffff',
    iconBackground: '#2e7d32',
  },
} as const;

export const IOS = {
  /** Info.plist keys and their values. */
  infoPlist: {
    ITSAppUsesNonExemptEncryption: false,
    UIUserInterfaceStyle: 'Light',
    UILaunchStoryboardName: 'SplashScreen',
    UIStatusBarStyle: 'UIStatusBarStyleDarkContent', // dark status-bar content over the white root
  },
  /**
   * The usage descriptions (the texts of iOS's permission prompts) Info.plist carries: exactly
   * these (a development client adds its own, below).
   */
  usageDescriptions: [] as string[],
  /**
   * Background modes: "processing" (expo-background-task: the widgets' timeline handed over again
   * now and then) and "fetch", which expo-task-manager's config plugin adds for background fetch (the app
   * schedules none; iOS only runs it for an app that asks). No Live
   * Activity is declared: the app has none.
   */
  backgroundModes: ['fetch', 'processing'],
  backgroundTaskIdentifiers: ['com.expo.modules.backgroundtask.processing'],
  /** The entitlements: exactly these keys, with these values. */
  entitlements: {
    'aps-environment': 'development', // push; EAS signs a store build for production
    'com.apple.developer.usernotifications.time-sensitive': true, // reminders break through a Focus
    'com.apple.security.application-groups': [WIDGETS.ios.group], // the widgets' timeline
  } as Record<string, unknown>,
} as const;

/**
 * What the development client adds, to development builds only: the local-network prompt and
 * service with which it finds a development server, and its own link scheme.
 */
export const DEVELOPMENT_CLIENT = {
  scheme: 'exp+norvale-kerbly',
  usageDescription: 'NSLocalNetworkUsageDescription',
  bonjourService: '_expo._tcp',
} as const;

/** Android's density buckets and their scale against mdpi. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

export const ICON = {
  /** The legacy launcher icon, in dp. */
  launcherDp: 48,
  /** An adaptive icon layer, in dp, and the circle in its centre that every launcher mask shows. */
  layerDp: 108,
  safeZoneDp: 66,
  /** The store icon of iOS, in px; it may have no transparency. */
  storePx: 1024,
} as const;

export const SPLASH = {
  /** The launch picture's canvas on Android, in dp, and the circle Android 12+ shows of it. */
  canvasDp: 288,
  visibleCircleDp: 192,
  /** The picture's width on both platforms (expo-splash-screen `imageWidth`). */
  imageWidth: 180,
} as const;
