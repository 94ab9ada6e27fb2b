package app.velmoran.webview

/**
 * Holds what a web view reported, one line per event in the order sent: "started <url>",
 * "error <url> <kind>", "http <url> <status>", "stopped <url>", "windows <count> <url>",
 * "password <host> <realm>", and so on. Sub-frame errors, navigations without a gesture and
 * repeated password requests are marked as such, so a test sees them without reading the flag.
 */
class RecordingWebViewListener : WebViewListener {
  val events = mutableListOf<String>()
  val navigationIds = mutableListOf<Int>()
  val permissionIds = mutableListOf<Int>()
  val downloadIds = mutableListOf<Int>()
  /** The page each download came from, as reported. */
  val downloadPages = mutableListOf<String>()
  val httpAuthIds = mutableListOf<Int>()

  /** The page events only, which the load order is about. */
  val loadEvents: List<String>
    get() = events.filter { it.split(' ').first() in LOAD_EVENTS }

  override fun onWebViewCreated() {
    events += "created"
  }

  override fun onLoadStarted(page: PageState) {
    events += "started ${page.url}"
  }

  override fun onLoadStopped(page: PageState) {
    events += "stopped ${page.url}"
  }

  override fun onHistoryChanged(page: PageState) {
    events += "history ${page.url}"
  }

  override fun onLoadError(page: PageState, isForMainFrame: Boolean, failure: LoadFailure) {
    events += "error ${page.url} ${failure.kind}" + if (isForMainFrame) "" else " sub-frame"
  }

  override fun onHttpError(page: PageState, isForMainFrame: Boolean, statusCode: Int) {
    events += "http ${page.url} $statusCode" + if (isForMainFrame) "" else " sub-frame"
  }

  override fun onNavigationRequest(id: Int, url: String, hasGesture: Boolean) {
    navigationIds += id
    events += "asked $url" + if (hasGesture) "" else " without a gesture"
  }

  override fun onDownloadRequest(id: Int, url: String, pageUrl: String) {
    downloadIds += id
    downloadPages += pageUrl
    events += "download $url"
  }

  override fun onDownloadEnded(result: String, fileName: String) {
    events += "download $result $fileName"
  }

  override fun onPermissionRequest(id: Int, origin: String, resources: List<String>) {
    permissionIds += id
    events += "permission $origin ${resources.joinToString(",")}"
  }

  override fun onRefresh() {
    events += "refresh"
  }

  override fun onWindowsChanged(page: PageState, windowCount: Int) {
    events += "windows $windowCount ${page.url}".trimEnd()
  }

  override fun onHttpAuthRequest(id: Int, host: String, realm: String, isRetry: Boolean) {
    httpAuthIds += id
    events += "password $host $realm" + if (isRetry) " again" else ""
  }

  /** A line of the test's own, "| [what]", kept among the load events. */
  fun note(what: String) {
    events += "| $what"
  }

  private companion object {
    val LOAD_EVENTS = setOf("started", "error", "http", "stopped", "|")
  }
}
