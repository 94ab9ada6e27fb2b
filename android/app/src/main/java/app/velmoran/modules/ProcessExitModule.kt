package app.velmoran.modules

import android.webkit.CookieManager
import com.facebook.fbreact.specs.NativeProcessExitSpec
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil
import kotlin.system.exitProcess

/** Ends the app the way a confirmed exit should: nothing of the session lost, no task left. */
internal class ProcessExitModule(
  context: ReactApplicationContext,
  // What the tests watch in place of the web view's cookie store and the process's end.
  private val flushCookies: () -> Unit = { CookieManager.getInstance().flush() },
  private val endProcess: (status: Int) -> Unit = { exitProcess(it) },
) : NativeProcessExitSpec(context) {
  override fun exit(status: Double) {
    UiThreadUtil.runOnUiThread {
      // Chromium writes cookies to disk only every 30 s or so: a sign-in just before the exit
      // would be lost with the process.
      flushCookies()
      reactApplicationContext.currentActivity?.finishAndRemoveTask()
      endProcess(status.toInt())
    }
  }
}
