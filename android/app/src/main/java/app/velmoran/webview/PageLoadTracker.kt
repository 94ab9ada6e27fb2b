package app.velmoran.webview

/**
 * Puts a web view's main-frame load callbacks in the order the shell reads them: for each load,
 * started, then its errors, then stopped, with started sent once and as early as the navigation
 * is known.
 *
 * It relies on what Chromium certainly sends for each main-frame navigation it starts: when the
 * navigation commits, onPageStarted, and later onPageFinished for the document's address (a
 * failed navigation commits an error page, with its error just before that finish); when it ends
 * without a commit (stopped, a 204, cancelled from shouldOverrideUrlLoading, replaced by a newer
 * navigation), onPageFinished for its own address; when it becomes a download, neither. The
 * commit is followed by the document's entry in the history. A navigation within the document
 * (pushState, replaceState, a fragment) commits with a history change, and when its address is
 * the document's but for the fragment, with a finish of its own at once, for that address, even
 * while the document still loads; the document's own finish then comes for the address it has.
 *
 * So every sign of a navigation counts as its start; after the commit, the document's finish
 * stops the load, and a finish within the document only moves its address; before the commit,
 * the load stops once every navigation to its address that began has ended. A finish for another
 * address (a navigation cancelled to ask the shell, one that a newer one replaced) stops nothing,
 * whether it comes or not, and neither does the finish of a replaced navigation to the same
 * address (a second tap on a link): each tap began one.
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

  // The load's address: its navigation's until the commit, then the document's, which a
  // navigation within it can change.
  private var url: String? = null

  // Navigations to [url] that began and have not been seen to end, until the commit.
  private var pending = 0

  // The redirect question the load waits on, until the load goes on with a new request.
  private var heldBy: Int? = null

  // From the commit until the document's own entry in the history arrives.
  private var commitEntryDue = false

  // The address of a navigation within the document whose own finish comes next.
  private var sameDocumentFinish: String? = null

  /** The app asked the web view to load [url]. */
  fun appStartedLoad(url: String) = began(url)

  /** A page's main-frame navigation to [url] goes ahead without a question. */
  fun navigationBegan(url: String) = began(url)

  /** The navigation of the load was redirected to [url], and goes on without a question. */
  fun redirected(url: String) {
    if (phase == Phase.REQUESTED) this.url = url else began(url)
  }

  /** A main-frame request for [url] went out: the load's, or a navigation not seen before. */
  fun requestSeen(url: String) {
    if (!isAwaited(url)) began(url)
  }

  /** A main-frame error arrived; its load may not have been reported yet. */
  fun errorSeen(url: String) {
    if (phase == Phase.IDLE || url != this.url) began(url)
  }

  fun pageStarted(url: String) {
    report(url)
    phase = Phase.COMMITTED
    this.url = url
    pending = 0
    heldBy = null
    commitEntryDue = true
    sameDocumentFinish = null
  }

  fun pageFinished(url: String) {
    if (url != this.url) return
    if (url == sameDocumentFinish) {
      sameDocumentFinish = null
      return
    }
    when (phase) {
      Phase.COMMITTED -> end(url)
      Phase.REQUESTED -> if (--pending <= 0) end(url)
      Phase.IDLE -> Unit
    }
  }

  fun historyUpdated(url: String) {
    when (phase) {
      Phase.COMMITTED -> withinDocument(url)
      // The navigation stayed in its document: nothing else will come for it.
      Phase.REQUESTED -> if (url == this.url) end(url)
      Phase.IDLE -> Unit
    }
  }

  /**
   * The web view was told not to follow a navigation while the shell is asked about it, which
   * starts no load. [redirectOf] is the question's id when the navigation is a redirect, of the
   * load in progress if there is one.
   */
  fun cancelledToAsk(redirectOf: Int?) {
    if (redirectOf != null && phase == Phase.REQUESTED) heldBy = redirectOf
  }

  /**
   * The shell refused the navigation asked about under [id]: if that was the redirect the load
   * waits on, the load is over.
   */
  fun navigationRefused(id: Int) {
    if (phase == Phase.REQUESTED && heldBy == id) end(null)
  }

  /** The response was handed to the download listener instead of becoming a page. */
  fun becameDownload() {
    if (phase == Phase.REQUESTED) end(null)
  }

  /** Whether a load was reported started and not yet stopped. */
  val isLoading: Boolean
    get() = phase != Phase.IDLE

  /** Whether [url] is the address the load waits for, its main-frame request not yet answered. */
  fun isAwaited(url: String) = phase == Phase.REQUESTED && url == this.url

  private fun withinDocument(url: String) {
    val previous = this.url
    if (commitEntryDue) {
      commitEntryDue = false
      if (url == previous) return
    }
    // Chromium's test for a fragment navigation: the same address, the fragments aside.
    if (previous != null && url.substringBefore('#') == previous.substringBefore('#')) {
      sameDocumentFinish = url
    }
    this.url = url
  }

  private fun began(url: String) {
    heldBy = null
    sameDocumentFinish = null
    if (isAwaited(url)) {
      pending++
      return
    }
    report(url)
    phase = Phase.REQUESTED
    this.url = url
    pending = 1
  }

  private fun report(url: String) {
    if (phase == Phase.IDLE) onStarted(url)
  }

  private fun end(url: String?) {
    heldBy = null
    sameDocumentFinish = null
    pending = 0
    if (phase != Phase.IDLE) {
      phase = Phase.IDLE
      onStopped(url)
    }
  }
}
