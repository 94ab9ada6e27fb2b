package app.velmoran

import android.os.Handler
import android.view.View
import android.view.ViewTreeObserver
import com.facebook.react.bridge.ReactMarker
import com.facebook.react.bridge.ReactMarkerConstants

/**
 * Holds back the drawing of [content] until React Native has put the app's first view in it, so
 * the launch window (from Android 12 on, the splash screen) stays up instead of giving way to an
 * empty root view while the JavaScript starts. A start that never shows content (a script error,
 * a configuration that does not load) would otherwise keep the splash forever, so the hold also
 * ends after [timeoutMillis].
 */
internal class FirstFrameHold(
    private val content: View,
    private val handler: Handler,
    private val timeoutMillis: Long = TIMEOUT_MILLIS,
) : ViewTreeObserver.OnPreDrawListener, ReactMarker.MarkerListener {

  private val timeout = Runnable { release() }

  var isHeld: Boolean = false
    private set

  fun start() {
    isHeld = true
    content.viewTreeObserver.addOnPreDrawListener(this)
    ReactMarker.addListener(this)
    handler.postDelayed(timeout, timeoutMillis)
  }

  override fun onPreDraw(): Boolean = !isHeld

  // React Native's root view logs this when its first child view is added; that may happen off
  // the main thread, which alone may touch the view tree.
  override fun logMarker(name: ReactMarkerConstants, tag: String?, instanceKey: Int) {
    if (name == ReactMarkerConstants.CONTENT_APPEARED) {
      handler.post { release() }
    }
  }

  /** Lets drawing go on. Also called when the activity goes, so no listener outlives it. */
  fun release() {
    if (!isHeld) return
    isHeld = false
    handler.removeCallbacks(timeout)
    ReactMarker.removeListener(this)
    val observer = content.viewTreeObserver
    if (observer.isAlive) observer.removeOnPreDrawListener(this)
    content.invalidate()
  }

  companion object {
    const val TIMEOUT_MILLIS = 5_000L
  }
}
