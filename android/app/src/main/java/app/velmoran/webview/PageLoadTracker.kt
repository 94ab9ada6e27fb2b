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

  // Addresses whose cancelled navigation still owes an onPageFinished, once for each, which ends
  // no load. It may come after the allowed navigation to the same address was replayed, so an
  // entry goes only with its finish, or when another address commits.
  private val cancelledUrls = mutableListOf<String>()

  // The redirect question the reported load waits on, until the load goes on with a new request.
  private var heldBy: Int? = null

  /** The app asked the web view to load [url]. */
  fun appStartedLoad(url: String) = requested(url)

  /** A main-frame request for [url] went out. */
  fun requestSeen(url: String) = requested(url)

  /** A main-frame error arrived; its load may not have been reported yet. */
  fun errorSeen(url: String) = begin(url)

  fun pageStarted(url: String) {
    cancelledUrls.retainAll { it == url }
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

  /**
   * The web view was told not to follow [url] while the shell is asked about it. [redirectOf] is
   * the question's id when the navigation is a redirect, of the load in progress if there is one.
   */
  fun cancelledToAsk(url: String, redirectOf: Int?) {
    cancelledUrls.add(url)
    if (redirectOf != null && phase == Phase.REQUESTED) heldBy = redirectOf
  }

  /**
   * The shell refused the navigation asked about under [id]: if that was the redirect the load
   * waits on, the load is over.
   */
  fun navigationRefused(id: Int) {
    if (phase == Phase.REQUESTED && heldBy == id) end(null)
  }

  /**
   * A failure reported for the address just handed to the download listener: the download ended
   * its load, and neither the failure nor the finish after it ends another.
   */
  fun failedAfterDownload(url: String) {
    cancelledUrls.add(url)
  }

  /** The response was handed to the download listener instead of becoming a page. */
  fun becameDownload() {
    if (phase == Phase.REQUESTED) end(null)
  }

  private fun requested(url: String) {
    begin(url)
    phase = Phase.REQUESTED
    heldBy = null
  }

  private fun begin(url: String) {
    if (phase == Phase.IDLE) {
      phase = Phase.REQUESTED
      onStarted(url)
    }
  }

  private fun end(url: String?) {
    heldBy = null
    if (phase != Phase.IDLE) {
      phase = Phase.IDLE
      onStopped(url)
    }
  }
}
