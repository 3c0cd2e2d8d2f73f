// Host side of react-native-wechat-lib on Android. WeChat answers login, share and
// payment by starting "<package>.wxapi.WXEntryActivity" / "WXPayEntryActivity" of
// the calling app; the library ships neither, so they are written here. Each hands
// the intent to the library's module, which emits the answer to JavaScript.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const ACTIVITIES = ['WXEntryActivity', 'WXPayEntryActivity'];

// Merged in from the library's manifest; nothing here reads the phone state or writes shared storage.
const REMOVED_PERMISSIONS = ['android.permission.READ_PHONE_STATE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

function androidPackage(config) {
  const pkg = config.android?.package;
  if (!pkg || !/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(pkg)) {
    throw new Error('with_wechat: "android.package" must be set to a Java package name');
  }
  return pkg;
}

function activitySource(pkg, name) {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.util.Log
import com.wechatlib.WeChatLibModule

// Started by WeChat with its answer; hands it to the WeChat module and closes at once.
class ${name} : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    deliver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    deliver(intent)
  }

  private fun deliver(intent: Intent?) {
    try {
      if (intent != null) WeChatLibModule.handleIntent(intent)
    } catch (e: RuntimeException) {
      // The module is not registered (its JavaScript has not started): the answer is dropped.
      Log.w("${name}", "WeChat answer not delivered", e)
    }
    finish()
  }
}
`;
}

function activityEntry(pkg, name) {
  const attributes = {
    'android:name': `.wxapi.${name}`,
    'android:exported': 'true',
    'android:label': '@string/app_name',
    // Shown for an instant only: no window of its own.
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    'android:excludeFromRecents': 'true',
  };
  if (name === 'WXEntryActivity') {
    // Back in the app's own task after WeChat returns.
    attributes['android:taskAffinity'] = pkg;
    attributes['android:launchMode'] = 'singleTask';
  }
  return { $: attributes };
}

const withWechatActivitiesManifest = (config) =>
  withAndroidManifest(config, (mod) => {
    const pkg = androidPackage(mod);
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const names = new Set(ACTIVITIES.map((n) => `.wxapi.${n}`));
    app.activity = (app.activity ?? []).filter((a) => !names.has(a.$['android:name']));
    for (const name of ACTIVITIES) app.activity.push(activityEntry(pkg, name));
    mod.modResults = AndroidConfig.Permissions.addBlockedPermissions(manifest, REMOVED_PERMISSIONS);
    return mod;
  });

const withWechatActivitySources = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      const pkg = androidPackage(mod);
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/java', ...pkg.split('.'), 'wxapi');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const name of ACTIVITIES) {
        await fs.promises.writeFile(path.join(dir, `${name}.kt`), activitySource(pkg, name));
      }
      return mod;
    },
  ]);

const withWechat = (config) => withWechatActivitySources(withWechatActivitiesManifest(config));

module.exports = createRunOncePlugin(withWechat, 'with_wechat', '1.0.0');
