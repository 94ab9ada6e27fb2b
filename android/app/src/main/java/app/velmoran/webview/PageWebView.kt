package app.velmoran.webview

import android.content.Context
import android.content.res.Configuration
import android.view.MotionEvent
import android.webkit.WebView

/** The web view, telling its [refreshGate] about the touches and the scrolling of the page. */
internal class PageWebView(context: Context) : WebView(context) {
  // The view's scroll position is the page's own scroller's: Chromium keeps the two together.
  val refreshGate = PullToRefreshGate { scrollY > 0 }
  private var configuration = Configuration(context.resources.configuration)

  override fun onConfigurationChanged(newConfig: Configuration) {
    super.onConfigurationChanged(newConfig)
    followConfiguration(configuration, newConfig)
    configuration = Configuration(newConfig)
  }

  override fun dispatchTouchEvent(event: MotionEvent): Boolean {
    refreshGate.touched(event.actionMasked)
    return super.dispatchTouchEvent(event)
  }

  // Chromium calls it on every move of the page's scroller, clamped when pushed past an end.
  // Public for the tests, which play Chromium's part.
  public override fun onOverScrolled(
    scrollX: Int,
    scrollY: Int,
    clampedX: Boolean,
    clampedY: Boolean,
  ) {
    super.onOverScrolled(scrollX, scrollY, clampedX, clampedY)
    refreshGate.overScrolled(scrollY, clampedY)
  }
}
