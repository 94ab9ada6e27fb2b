package app.velmoran.webview

/** Where the web view is: its address (empty when it has none) and whether it can go back. */
data class PageState(val url: String, val canGoBack: Boolean)

/** Why a load failed, named after WebViewClient's ERROR_* codes. */
data class LoadFailure(val kind: String, val code: Int, val description: String)

/**
 * What a [VelmoranWebView] reports. The view knows nothing of React Native: the view manager
 * turns each call into the JavaScript event of the same name.
 */
interface WebViewListener {
  fun onWebViewCreated()

  fun onLoadStarted(page: PageState)

  fun onLoadStopped(page: PageState)

  fun onHistoryChanged(page: PageState)

  /** [page] names the failing request's address. */
  fun onLoadError(page: PageState, isForMainFrame: Boolean, failure: LoadFailure)

  /** [page] names the answered request's address. */
  fun onHttpError(page: PageState, isForMainFrame: Boolean, statusCode: Int)

  /**
   * [hasGesture]: whether the user's gesture started the navigation; for a redirect, the
   * navigation it redirects.
   */
  fun onNavigationRequest(id: Int, url: String, hasGesture: Boolean)

  /**
   * A download the web view handed over instead of loading it, from the page at [pageUrl] (empty
   * when the view has none); the shell answers under [id].
   */
  fun onDownloadRequest(id: Int, url: String, pageUrl: String)

  /** A download the shell had the view take on began or ended as [result], a [DownloadResults]. */
  fun onDownloadEnded(result: String, fileName: String)

  fun onPermissionRequest(id: Int, origin: String, resources: List<String>)

  fun onRefresh()

  /**
   * The window on top changed: a page opened one, or one closed. [page] is where the one now on
   * top is; [windowCount] counts the windows over the view's own page, 0 when none is left.
   */
  fun onWindowsChanged(page: PageState, windowCount: Int)

  /**
   * A server of [host] asks for a user name and password for [realm] (its own name for what it
   * guards); [isRetry] when it refused the ones it was given for this request.
   */
  fun onHttpAuthRequest(id: Int, host: String, realm: String, isRetry: Boolean)
}
