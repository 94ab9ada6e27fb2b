package app.velmoran.webview

import android.content.Context
import android.view.ViewGroup
import android.webkit.CookieManager
import android.webkit.URLUtil
import androidx.swiperefreshlayout.widget.SwipeRefreshLayout
import app.velmoran.timing.FirstPaintProbe
import app.velmoran.timing.StartTiming

/**
 * One web view inside its pull-to-refresh layout, made and destroyed together: the layout keeps
 * the first child it ever had as the view it watches, so it is never given a second one.
 */
internal class WebViewSession(
  context: Context,
  host: ActivityHost,
  userAgent: String,
  private val listener: WebViewListener,
  /** The shell's allowed hosts, whose pages open without a question. */
  var allowedHosts: AllowedHosts,
  onRendererGone: () -> Unit,
  // Chromium writes cookies to disk only every 30 s or so; the tests watch this instead.
  private val flushCookies: () -> Unit = { CookieManager.getInstance().flush() },
  private val timing: StartTiming = StartTiming.process,
) {
  private val webView = PageWebView(context)
  val layout = SwipeRefreshLayout(context)
  private var live = true

  private val tracker =
    PageLoadTracker(
      onStarted = { url -> listener.onLoadStarted(PageState(url, webView.canGoBack())) },
      onStopped = { url ->
        listener.onLoadStopped(PageState(url ?: webView.url.orEmpty(), webView.canGoBack()))
      },
    )
  private val navigations = NavigationQuestions()
  private val runtime = RuntimePermissions(host)
  private val permissions = PermissionQuestions(runtime)
  private val fileChooser = FileChooser(context, host, runtime)
  private val fullscreen = FullscreenVideo(host)
  private val stopWatchingLifecycle: () -> Unit
  // Whether this view's first page is the process's, which the start-up line measures.
  @Volatile private var measured = false
  private var paintProbe: FirstPaintProbe? = null

  init {
    FileChooser.deleteCapturesBefore(context, System.currentTimeMillis())
    webView.applyShellSettings(userAgent)
    val isLive = { live }
    val client =
      ShellWebViewClient(listener, tracker, navigations, { allowedHosts }, isLive, onRendererGone) {
        if (measured) timing.mainFrameRequest()
      }
    webView.webViewClient = client
    webView.setDownloadListener(client)
    webView.webChromeClient =
      ShellWebChromeClient(listener, permissions, fileChooser, fullscreen, isLive)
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
    val navigation = navigations.take(id, allow) ?: return tracker.navigationRefused(id)
    expectLoad(navigation.url)
    webView.loadUrl(navigation.url, navigation.headers)
  }

  fun answerPermission(id: Int, grant: Boolean, resources: List<String>) =
    permissions.answer(id, grant, resources)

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
    navigations.clear()
    if (measured) timing.viewGone()
    stopMeasuring()
    webView.stopLoading()
    (layout.parent as? ViewGroup)?.removeView(layout)
    layout.removeView(webView)
    webView.destroy()
    // No view is left to pause when the app goes to the background from the offline screen.
    flushCookies()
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
