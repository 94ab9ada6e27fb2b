package app.velmoran.modules

import com.facebook.fbreact.specs.NativeExternalAppsSpec
import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext

/** Hands addresses to other apps, as links from a web page: see [ExternalApps]. */
internal class ExternalAppsModule(
  context: ReactApplicationContext,
  private val apps: ExternalApps = ExternalApps(context),
) : NativeExternalAppsSpec(context) {
  // Anything but "no app" (an activity that demands a permission, say) rejects, and travels on
  // to the report of unhandled errors.
  override fun open(address: String, promise: Promise) {
    try {
      promise.resolve(apps.open(address))
    } catch (error: RuntimeException) {
      promise.reject(E_OPEN_FAILED, error.message, error)
    }
  }

  private companion object {
    const val E_OPEN_FAILED = "E_OPEN_FAILED"
  }
}
