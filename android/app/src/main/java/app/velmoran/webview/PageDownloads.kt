package app.velmoran.webview

/** A download the web view handed over instead of loading it, as it described it. */
internal data class PageDownload(
  val url: String,
  val userAgent: String,
  val contentDisposition: String?,
  val mimeType: String?,
  /** The page it started on; empty when the view has none. */
  val pageUrl: String,
)

/** How a download the shell had the view take on went: the shell's DownloadResult names. */
internal object DownloadResults {
  const val STARTED = "started"
  const val SAVED = "saved"
  const val CANCELLED = "cancelled"
  const val TOO_LARGE = "tooLarge"
  const val STORAGE_REFUSED = "storageRefused"
  const val DOWNLOADS_DISABLED = "downloadsDisabled"
  const val DOWNLOAD_FAILED = "downloadFailed"
  const val SAVE_FAILED = "saveFailed"
}

/**
 * Downloads the shell is asked about, each under the id its question carried, and its answers
 * carried out: "download" fetches the file with the page's session, "save" has the page hand over
 * what it made; anything else lets it go, the shell having handed it off or refused it.
 */
internal class PageDownloads(
  private val listener: WebViewListener,
  private val ids: QuestionIds,
  private val signedIn: SignedInDownloads,
  private val exports: PageExports,
) {
  private val open = mutableMapOf<Int, PageDownload>()

  fun ask(download: PageDownload) {
    val id = ids.next()
    open[id] = download
    listener.onDownloadRequest(id, download.url, download.pageUrl)
  }

  /** Carries out the answer under [id], once. */
  fun answer(id: Int, decision: String) {
    val download = open.remove(id) ?: return
    when (decision) {
      DOWNLOAD -> signedIn.start(download)
      SAVE -> exports.save(download)
    }
  }

  fun holds(id: Int) = id in open

  /** Lets every open question go; what was already started goes on. */
  fun clear() {
    open.clear()
    exports.cancel()
  }

  private companion object {
    const val DOWNLOAD = "download"
    const val SAVE = "save"
  }
}
