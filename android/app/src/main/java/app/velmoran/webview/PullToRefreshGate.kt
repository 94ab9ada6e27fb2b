package app.velmoran.webview

import android.view.MotionEvent

/**
 * Whether a pull-down may start a refresh: only when the page itself is at its top for that
 * gesture. Left to itself, SwipeRefreshLayout asks only whether the web view can scroll up, which
 * it cannot on a page that scrolls an element of its own (most single-page apps): a pull inside
 * that element, to scroll it back, would reload the page. Chromium reports a pull past the top of
 * the page's own scroller, and only that: a pull an inner element takes scrolls the element and
 * is reported as nothing.
 */
internal class PullToRefreshGate(private val pageScrolledDown: () -> Boolean) {
  private var inGesture = false
  private var startedAtTop = false
  private var pulledPastTop = false

  /**
   * SwipeRefreshLayout's question, for every touch event it sees: true keeps the gesture for the
   * page. At a gesture's start it is the page's own position, which the layout reads then and
   * later only while it drags the indicator; until the page reports a pull past its top, the
   * gesture stays the page's.
   */
  fun pageCanScrollUp(): Boolean =
    if (!inGesture) pageScrolledDown() else !(startedAtTop && pulledPastTop)

  /** A touch event reached the web view. */
  fun touched(action: Int) {
    when (action) {
      MotionEvent.ACTION_DOWN -> {
        inGesture = true
        startedAtTop = !pageScrolledDown()
        pulledPastTop = false
      }
      // The layout took the gesture (CANCEL), or it ended.
      MotionEvent.ACTION_UP,
      MotionEvent.ACTION_CANCEL -> inGesture = false
    }
  }

  /** The page's scroller moved to [scrollY]; [clampedY] when it was pushed past an end. */
  fun overScrolled(scrollY: Int, clampedY: Boolean) {
    if (inGesture && clampedY && scrollY <= 0) pulledPastTop = true
  }
}
