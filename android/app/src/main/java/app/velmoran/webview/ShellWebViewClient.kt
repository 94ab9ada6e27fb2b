package app.velmoran.webview

import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.webkit.DownloadListener
import android.webkit.HttpAuthHandler
import android.webkit.RenderProcessGoneDetail
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebResourceResponse
import android.webkit.WebView
import android.webkit.WebViewClient
import androidx.annotation.RequiresApi

/**
 * Turns one web view's navigation callbacks into the shell's events: navigations that pages
 * start become questions, but for web pages of the allowed hosts, which go ahead; load callbacks
 * go through the [tracker] to come out in order; downloads go to [onDownload]; a server's request
 * for a password becomes a question too.
 *
 * Callbacks the web view posted before it was destroyed can still arrive: once [isLive] is false
 * they read nothing from the view and report nothing.
 */
internal class ShellWebViewClient(
  private val listener: WebViewListener,
  private val tracker: PageLoadTracker,
  private val navigations: NavigationQuestions,
  private val allowedHosts: () -> AllowedHosts,
  private val isLive: () -> Boolean,
  private val onRendererGone: () -> Unit,
  private val httpAuth: HttpAuthQuestions = HttpAuthQuestions(),
  /** Called on the network thread, as each main-frame request goes out. */
  private val onMainFrameRequest: () -> Unit = {},
  private val onDownload: (
    url: String,
    userAgent: String?,
    contentDisposition: String?,
    mimeType: String?,
  ) -> Unit,
) : WebViewClient(), DownloadListener {
  private val uiThread = Handler(Looper.getMainLooper())
  private var lastDownloadUrl: String? = null

  // Offered only GET navigations that pages start (links, scripts, meta refresh, redirects);
  // loads the app starts are never offered, so replaying an allowed one cannot loop.
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean {
    if (!isLive()) return true
    // A frame embedded from another host belongs to its page and must not open another app.
    if (!request.isForMainFrame) return false
    val url = request.url.toString()
    // A page of an allowed host is the one answer that is always "allow" and does nothing else,
    // so it needs no question. Going ahead keeps what a replay would lose: a location.replace,
    // a redirected POST, the page's referrer policy, the user's activation.
    if (allowedHosts().staysInApp(url)) {
      if (request.isRedirect) tracker.redirected(url) else tracker.navigationBegan(url)
      return false
    }
    val asked = navigations.ask(url, view.url, request.isRedirect, request.hasGesture())
    // A redirect is the load in progress going on elsewhere: that load waits for the answer.
    tracker.cancelledToAsk(redirectOf = if (request.isRedirect) asked.id else null)
    listener.onNavigationRequest(asked.id, url, asked.hasGesture)
    return true
  }

  // Called on a background thread, before the request goes out: the earliest sign of a load
  // that was not offered above, such as a form's POST, so the loading bar shows while it waits.
  override fun shouldInterceptRequest(
    view: WebView,
    request: WebResourceRequest,
  ): WebResourceResponse? {
    if (request.isForMainFrame) {
      onMainFrameRequest()
      val url = request.url.toString()
      uiThread.post { if (isLive()) requestSeen(url) }
    }
    return null
  }

  override fun onPageStarted(view: WebView, url: String, favicon: Bitmap?) {
    if (!isLive()) return
    // The download ended its load already: a page the web view still shows for its address
    // starts no other.
    if (url == lastDownloadUrl) return
    lastDownloadUrl = null
    navigations.committed()
    tracker.pageStarted(url)
  }

  override fun onPageFinished(view: WebView, url: String) {
    if (isLive()) tracker.pageFinished(url)
  }

  override fun doUpdateVisitedHistory(view: WebView, url: String, isReload: Boolean) {
    if (!isLive()) return
    listener.onHistoryChanged(PageState(url, view.canGoBack()))
    tracker.historyUpdated(url)
  }

  override fun onReceivedError(
    view: WebView,
    request: WebResourceRequest,
    error: WebResourceError,
  ) {
    if (!isLive() || !request.isForMainFrame) return
    val url = request.url.toString()
    // Some web view versions fail the navigation they just handed to the download listener. The
    // download ended that load, so the failure opens none, nor does the finish that follows it;
    // its kind tells the shell it is no failure.
    val afterDownload = url == lastDownloadUrl
    if (!afterDownload) tracker.errorSeen(url)
    val kind = if (afterDownload) LoadFailures.CANCELLED else LoadFailures.kindOf(error.errorCode)
    val failure = LoadFailure(kind, error.errorCode, error.description.toString())
    listener.onLoadError(PageState(url, view.canGoBack()), true, failure)
  }

  // Always cancelled, never proceeded: the app cannot let the user judge a certificate, and a
  // page over a connection that failed its check may not be the service's. Cancelled, the request
  // fails without onReceivedError and Chromium sends only a finish, so the page's own failure is
  // reported here, or a first load would stay blank and look loaded. Chromium asks for every
  // request, without saying for which frame: the main frame's is the one the load awaits.
  override fun onReceivedSslError(view: WebView, handler: SslErrorHandler, error: SslError) {
    handler.cancel()
    if (!isLive()) return
    val url = error.url
    if (!tracker.isAwaited(url)) return
    tracker.errorSeen(url)
    listener.onLoadError(PageState(url, view.canGoBack()), true, LoadFailures.certificate(error))
  }

  // Also called for sub-resources; the shell tells them apart by the main-frame flag.
  override fun onReceivedHttpError(
    view: WebView,
    request: WebResourceRequest,
    response: WebResourceResponse,
  ) {
    if (!isLive()) return
    val url = request.url.toString()
    if (request.isForMainFrame) tracker.errorSeen(url)
    val page = PageState(url, view.canGoBack())
    listener.onHttpError(page, request.isForMainFrame, response.statusCode)
  }

  // A server asks for a user name and password, for the page or for anything on it: the shell
  // decides whether the user is asked. In Chromium the handler's "use the stored ones" is true on
  // the first attempt only, and false once the server refused what it was given.
  override fun onReceivedHttpAuthRequest(
    view: WebView,
    handler: HttpAuthHandler,
    host: String,
    realm: String,
  ) {
    if (!isLive()) return handler.cancel()
    val id = httpAuth.ask(handler)
    listener.onHttpAuthRequest(id, host, realm, isRetry = !handler.useHttpAuthUsernamePassword())
  }

  override fun onDownloadStart(
    url: String,
    userAgent: String?,
    contentDisposition: String?,
    mimeType: String?,
    contentLength: Long,
  ) {
    if (!isLive()) return
    lastDownloadUrl = url
    tracker.becameDownload()
    onDownload(url, userAgent, contentDisposition, mimeType)
  }

  // Without this the renderer's end would take the app down with it.
  @RequiresApi(Build.VERSION_CODES.O)
  override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
    if (!isLive()) return true
    val page = PageState(view.url.orEmpty(), view.canGoBack())
    listener.onLoadError(page, true, LoadFailures.rendererGone(detail.didCrash()))
    onRendererGone()
    return true
  }

  private fun requestSeen(url: String) {
    // A request that goes out is a navigation of its own, past whatever followed the download.
    lastDownloadUrl = null
    tracker.requestSeen(url)
  }
}
