package app.velmoran.webview

import android.content.Context
import android.view.View
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.URLUtil
import android.webkit.WebView
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import app.velmoran.timing.FirstPaintProbe
import app.velmoran.timing.StartTiming
import java.util.concurrent.Executor

/**
 * One web view inside its pull-to-refresh layout, made and destroyed together: the layout keeps
 * the first child it ever had as the view it watches, so it is never given a second one.
 *
 * A session is the view's own page, or a window one of its pages opened ([isWindow]), which
 * Chromium fills with the window's contents: its pages open their windows through [windows].
 */
internal class WebViewSession(
  context: Context,
  host: ActivityHost,
  userAgent: String,
  private val listener: WebViewListener,
  allowedHosts: AllowedHosts,
  onRendererGone: () -> Unit,
  // Chromium writes cookies to disk only every 30 s or so; the tests watch this instead.
  private val flushCookies: () -> Unit = { CookieManager.getInstance().flush() },
  private val timing: StartTiming = StartTiming.process,
  private val windows: WindowHost? = null,
  // The sessions of one view number their questions together.
  ids: QuestionIds = QuestionIds(),
  val isWindow: Boolean = false,
  downloadParts: DownloadParts = DownloadParts(),
) {
  /** The shell's allowed hosts, whose pages open without a question. */
  var allowedHosts: AllowedHosts = allowedHosts
    set(value) {
      field = value
      exports.listenTo(value)
    }

  val webView = PageWebView(context)
  val layout = SwipeRefreshLayout(context)
  private var live = true

  private val tracker =
    PageLoadTracker(
      onStarted = { url -> listener.onLoadStarted(PageState(url, webView.canGoBack())) },
      onStopped = { url ->
        listener.onLoadStopped(PageState(url ?: webView.url.orEmpty(), webView.canGoBack()))
      },
    )
  private val navigations = NavigationQuestions(ids)
  private val runtime = RuntimePermissions(host)
  private val permissions = PermissionQuestions(runtime, ids)
  private val httpAuth = HttpAuthQuestions(ids)
  private val fileChooser = FileChooser(context, host, runtime)
  private val fullscreen = FullscreenVideo(host)
  private val exports =
    PageExports(
      context,
      host,
      { this.allowedHosts },
      ::downloadEnded,
      { receiver -> downloadParts.pageChannel(webView, receiver) },
      downloadParts.worker,
    )
  private val downloads =
    PageDownloads(
      listener,
      ids,
      SignedInDownloads(
        context,
        { this.allowedHosts },
        runtime,
        ::downloadEnded,
        hops = downloadParts.hops,
        worker = downloadParts.worker,
      ),
      exports,
    )
  private val stopWatchingLifecycle: () -> Unit
  private val focusability = layout.descendantFocusability
  // Whether this view's first page is the process's, which the start-up line measures.
  @Volatile private var measured = false
  private var paintProbe: FirstPaintProbe? = null

  init {
    // A window comes while the page may still hold captures it took: they are the page's.
    if (!isWindow) FileChooser.deleteCapturesBefore(context, System.currentTimeMillis())
    webView.applyShellSettings(userAgent)
    val isLive = { live }
    val client =
      ShellWebViewClient(
        listener,
        tracker,
        navigations,
        { this.allowedHosts },
        isLive,
        onRendererGone,
        httpAuth,
        onMainFrameRequest = { if (measured) timing.mainFrameRequest() },
      ) { url, userAgent, contentDisposition, mimeType ->
        val agent = userAgent ?: webView.settings.userAgentString
        val download = PageDownload(url, agent, contentDisposition, mimeType, page.url)
        // A window opened only for a file has no page of its own to take it on: its opener does.
        val opener = if (isWindow && !movedOn) windows?.fileWindow(this) else null
        if (opener != null) opener.askDownload(download) else downloads.ask(download)
      }
    webView.webViewClient = client
    webView.setDownloadListener(client)
    exports.listenTo(allowedHosts)
    webView.webChromeClient =
      ShellWebChromeClient(
        listener,
        permissions,
        fileChooser,
        fullscreen,
        openWindow = { windows?.openWindow(this) },
        closeWindow = { windows?.closeWindow(this) },
        isLive = isLive,
      )
    layout.addView(webView, MATCH, MATCH)
    layout.setOnRefreshListener { listener.onRefresh() }
    layout.setOnChildScrollUpCallback { _, _ -> webView.refreshGate.pageCanScrollUp() }
    // In the background the app may be ended at any moment, with no more callbacks: a session
    // signed into just before must be on disk by then.
    stopWatchingLifecycle =
      host.watchLifecycle(
        onPause = {
          webView.onPause()
          flushCookies()
        },
        onResume = webView::onResume,
      )
  }

  /** Where the page is now. */
  val page: PageState
    get() = PageState(webView.url.orEmpty(), webView.canGoBack())

  val isLoading: Boolean
    get() = tracker.isLoading

  /** Whether the view has moved on to any page since it was made. */
  val movedOn: Boolean
    get() = navigations.movedOn

  /** Whether the question under [id] is this session's, still unanswered. */
  fun asked(id: Int) =
    navigations.holds(id) || permissions.holds(id) || httpAuth.holds(id) || downloads.holds(id)

  /**
   * A window lies over this page, or no longer does. Covered, it is left out of what the screen
   * reader and the keyboard reach; shown, it takes the input focus.
   */
  fun cover(covered: Boolean) {
    layout.importantForAccessibility =
      if (covered) View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
      else View.IMPORTANT_FOR_ACCESSIBILITY_AUTO
    layout.descendantFocusability =
      if (covered) ViewGroup.FOCUS_BLOCK_DESCENDANTS else focusability
    if (!covered) webView.requestFocus()
  }

  /**
   * Opens the view's first page: the [saved] one, with its history, when there is one the web view
   * takes, else [url].
   */
  fun open(url: String, saved: SavedPage?) {
    measureStart(saved?.url ?: url)
    if (saved != null && restore(saved)) return
    loadUrl(url)
  }

  /** The page shown now, to come back to after the process was ended; null once destroyed. */
  fun savedPage(): SavedPage? = if (live) SavedPage.of(webView) else null

  private fun restore(saved: SavedPage): Boolean {
    if (!saved.restoreInto(webView)) return false
    navigations.committed()
    // The load's start tells the shell of the history that is back, so its back action goes back
    // in the page from the first press.
    expectLoad(saved.url)
    return true
  }

  private fun measureStart(firstPage: String) {
    if (!timing.claim()) return
    measured = true
    paintProbe =
      FirstPaintProbe.attach(webView, allowedHosts.originRules(), firstPage) { time ->
        timing.contentfulPaint(time)
        // Not from inside the channel's own call.
        webView.post(::stopMeasuring)
      }
    if (paintProbe == null) timing.paintUnmeasured()
  }

  private fun stopMeasuring() {
    paintProbe?.remove()
    paintProbe = null
  }

  fun loadUrl(url: String) {
    navigations.committed()
    expectLoad(url)
    webView.loadUrl(url)
  }

  fun reload() {
    navigations.committed()
    webView.url?.let(::expectLoad)
    webView.reload()
  }

  fun goBack() {
    if (!webView.canGoBack()) return
    navigations.committed()
    val history = webView.copyBackForwardList()
    history.getItemAtIndex(history.currentIndex - 1)?.url?.let(::expectLoad)
    webView.goBack()
  }

  fun endRefreshing() {
    layout.isRefreshing = false
  }

  fun answerNavigation(id: Int, allow: Boolean) {
    val navigation = navigations.take(id, allow)
    if (navigation == null) {
      tracker.navigationRefused(id)
      // A window whose first page went to another app, or could not be opened at all, has nothing
      // to show: it goes, and the page that opened it is back.
      if (isWindow && !movedOn) windows?.closeWindow(this)
      return
    }
    expectLoad(navigation.url)
    webView.loadUrl(navigation.url, navigation.headers)
  }

  fun answerPermission(id: Int, grant: Boolean, resources: List<String>) =
    permissions.answer(id, grant, resources)

  fun answerHttpAuth(id: Int, proceed: Boolean, username: String, password: String) =
    httpAuth.answer(id, proceed, username, password)

  fun answerDownload(id: Int, decision: String) = downloads.answer(id, decision)

  /** Takes on a download from a window this page opened, as a download of this page's. */
  fun askDownload(download: PageDownload) = downloads.ask(download.copy(pageUrl = page.url))

  /**
   * Answers everything still open and asks the user nothing more, then stops the web view, takes
   * it out and destroys it.
   */
  fun destroy() {
    if (!live) return
    live = false
    stopWatchingLifecycle()
    runtime.cancel()
    fullscreen.leave()
    fileChooser.cancel()
    permissions.denyAll()
    httpAuth.cancelAll()
    navigations.clear()
    downloads.clear()
    if (measured) timing.viewGone()
    stopMeasuring()
    webView.stopLoading()
    (layout.parent as? ViewGroup)?.removeView(layout)
    layout.removeView(webView)
    webView.destroy()
    // No view is left to pause when the app goes to the background from the offline screen.
    flushCookies()
  }

  // A download that began or ended after the view went tells nobody.
  private fun downloadEnded(result: String, fileName: String) {
    if (live) listener.onDownloadEnded(result, fileName)
  }

  // Only network loads are sure to end in a callback that stops them; for others (javascript:,
  // schemes the web view cannot load) the web view's own callbacks report whatever happens.
  private fun expectLoad(url: String) {
    if (URLUtil.isNetworkUrl(url)) tracker.appStartedLoad(url)
  }

  private companion object {
    const val MATCH = ViewGroup.LayoutParams.MATCH_PARENT
  }
}

/** What a session's downloads reach outside the app: the tests give their own. */
internal class DownloadParts(
  val hops: Hops = HttpHops(),
  val worker: Executor = fileWork,
  val pageChannel: (WebView, PageChannel.Receiver) -> PageChannel = ::WebPageChannel,
)
