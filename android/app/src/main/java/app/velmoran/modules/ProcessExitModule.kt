package app.velmoran.modules

import android.os.Process
import android.webkit.CookieManager
import com.facebook.fbreact.specs.NativeProcessExitSpec
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.UiThreadUtil

/** Ends the app the way a confirmed exit should: nothing of the session lost, no task left. */
internal class ProcessExitModule(
  context: ReactApplicationContext,
  // What the tests watch in place of the web view's cookie store and the process's end.
  private val flushCookies: () -> Unit = { CookieManager.getInstance().flush() },
  private val endProcess: () -> Unit = { Process.killProcess(Process.myPid()) },
) : NativeProcessExitSpec(context) {
  /**
   * The process ends killed, so [status] reaches nobody: nothing on Android reads an app's exit
   * status but the system's record of how it ended, which then says "killed by a signal".
   * Every exit the Java side offers (System.exit, Runtime.halt) ends in the C library's exit(),
   * which runs the native libraries' exit handlers and static destructors while the JavaScript
   * engine's, React Native's and Chromium's threads are still running, a known source of crashes
   * at exit. The kernel's kill stops every thread at once and runs nothing.
   */
  override fun exit(status: Double) {
    UiThreadUtil.runOnUiThread {
      // Chromium writes cookies to disk only every 30 s or so: a sign-in just before the exit
      // would be lost with the process. The flush blocks until they are written.
      flushCookies()
      // Taken out of the recent apps by the system itself, before the process goes.
      reactApplicationContext.currentActivity?.finishAndRemoveTask()
      endProcess()
    }
  }
}
