package app.velmoran.webview

/**
 * Puts a web view's main-frame load callbacks in the order the shell reads them: for each load,
 * started, then its errors, then stopped, with started sent once and as early as the navigation
 * is known.
 *
 * Chromium calls onPageStarted only when a page commits, after the response and any HTTP error
 * have arrived; navigations that stay in their document never call it; a navigation cancelled
 * from shouldOverrideUrlLoading still ends in onPageFinished; one that becomes a download ends in
 * no callback at all. So every sign of a navigation counts as its start, and only the end of the
 * navigation that was reported counts as its stop.
 *
 * A stop carries a null address when the navigation ended without one of its own: the page that
 * stays is the one to report.
 */
internal class PageLoadTracker(
  private val onStarted: (url: String) -> Unit,
  private val onStopped: (url: String?) -> Unit,
) {
  private enum class Phase {
    IDLE,
    REQUESTED,
    COMMITTED,
  }

  private var phase = Phase.IDLE
  private val cancelledUrls = mutableSetOf<String>()

  /** The app asked the web view to load [url]. */
  fun appStartedLoad(url: String) {
    // The finish still owed to a cancelled navigation must not end this new one.
    cancelledUrls.clear()
    requested(url)
  }

  /** A main-frame request for [url] went out. */
  fun requestSeen(url: String) = requested(url)

  /** A main-frame error arrived; its load may not have been reported yet. */
  fun errorSeen(url: String) = begin(url)

  fun pageStarted(url: String) {
    begin(url)
    phase = Phase.COMMITTED
  }

  fun pageFinished(url: String) {
    if (!cancelledUrls.remove(url)) end(url)
  }

  /** A history change with no commit before it: the navigation stayed in its document. */
  fun historyUpdated(url: String) {
    if (phase == Phase.REQUESTED) end(url)
  }

  /** The web view was told not to follow [url] while the shell is asked about it. */
  fun cancelledToAsk(url: String) {
    cancelledUrls.add(url)
  }

  /** The shell refused a navigation: a load that never got past its request is over. */
  fun navigationRefused() {
    if (phase == Phase.REQUESTED) end(null)
  }

  /** The response was handed to the download listener instead of becoming a page. */
  fun becameDownload() {
    if (phase == Phase.REQUESTED) end(null)
  }

  private fun requested(url: String) {
    begin(url)
    phase = Phase.REQUESTED
  }

  private fun begin(url: String) {
    if (phase == Phase.IDLE) {
      phase = Phase.REQUESTED
      onStarted(url)
    }
  }

  private fun end(url: String?) {
    if (phase != Phase.IDLE) {
      phase = Phase.IDLE
      onStopped(url)
    }
  }
}
