package expo.modules.namelookup

import android.os.Build
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.InetAddress

// The system resolver for the playback report; async functions run off the UI thread.
class NameLookupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("NameLookup")

    Constants("hardware" to Build.HARDWARE)

    AsyncFunction("lookup") { host: String ->
      InetAddress.getAllByName(host).mapNotNull { it.hostAddress }
    }
  }
}
