package app.velmoran.webview

import android.Manifest
import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.os.Handler
import android.os.Looper
import android.webkit.CookieManager
import android.webkit.URLUtil
import app.velmoran.webview.DownloadResults.DOWNLOADS_DISABLED
import app.velmoran.webview.DownloadResults.DOWNLOAD_FAILED
import app.velmoran.webview.DownloadResults.STARTED
import app.velmoran.webview.DownloadResults.STORAGE_REFUSED
import java.io.IOException
import java.util.concurrent.Executor

/**
 * Files of the allowed hosts, fetched by Android's download manager with the page's own session:
 * the web view's cookies for the address, its user agent and the page as Referer, so that a file
 * behind the service's sign-in comes as the signed-in page would get it. The manager's notification
 * shows its progress and its end, and opens the file. The session's headers go only to the allowed
 * hosts: see [DownloadRedirects].
 */
internal class SignedInDownloads(
  private val context: Context,
  private val allowedHosts: () -> AllowedHosts,
  private val runtime: RuntimePermissions,
  /** Hears how each download began, or why it did not, with the file's name. */
  private val report: (result: String, fileName: String) -> Unit,
  // What the tests replace: the network, the web view's cookie store, the system's manager.
  private val hops: Hops = HttpHops(),
  private val cookies: (url: String) -> String? = { CookieManager.getInstance().getCookie(it) },
  private val enqueue: (DownloadManager.Request) -> Unit = { request ->
    val manager =
      context.getSystemService(DownloadManager::class.java)
        ?: throw IllegalArgumentException("No download manager")
    manager.enqueue(request)
  },
  private val worker: Executor = fileWork,
  // Android 9 and older write to the shared Downloads folder only with the storage permission.
  private val needsStoragePermission: Boolean = Build.VERSION.SDK_INT <= Build.VERSION_CODES.P,
) {
  private val uiThread = Handler(Looper.getMainLooper())

  fun start(download: PageDownload) {
    val name = FileNames.forDownload(download.url, download.contentDisposition, download.mimeType)
    if (!needsStoragePermission) return enqueueFromWorker(download, name)
    val storage = Manifest.permission.WRITE_EXTERNAL_STORAGE
    runtime.ensure(setOf(storage)) { held ->
      if (storage in held) enqueueFromWorker(download, name) else report(STORAGE_REFUSED, name)
    }
  }

  // The redirects are asked of the network, which the UI thread must not wait for.
  private fun enqueueFromWorker(download: PageDownload, name: String) {
    val hosts = allowedHosts()
    worker.execute {
      val result = enqueueNow(download, name, hosts)
      uiThread.post { report(result, name) }
    }
  }

  private fun enqueueNow(download: PageDownload, name: String, hosts: AllowedHosts): String {
    if (!URLUtil.isNetworkUrl(download.url)) return DOWNLOAD_FAILED
    val end =
      try {
        DownloadRedirects(hops, hosts).follow(download.url) { sessionHeaders(download, it, hosts) }
      } catch (error: IOException) {
        return DOWNLOAD_FAILED
      }
    val headers =
      if (end.signedIn) sessionHeaders(download, end.url, hosts)
      else mapOf(USER_AGENT to download.userAgent)
    val request =
      try {
        requestFor(end.url, headers, name, FileNames.typeOf(name, download.mimeType))
      } catch (error: IllegalArgumentException) {
        // An address the manager does not fetch (a redirect to another scheme).
        return DOWNLOAD_FAILED
      } catch (error: IllegalStateException) {
        // No shared storage to write to.
        return DOWNLOAD_FAILED
      } catch (error: NullPointerException) {
        // From Android 10 the Downloads folder is made by the manager's provider, which the
        // framework calls without a check: with the manager turned off there is none.
        return DOWNLOADS_DISABLED
      }
    return try {
      enqueue(request)
      STARTED
    } catch (error: IllegalArgumentException) {
      // What the manager's provider throws when the user has turned it off.
      DOWNLOADS_DISABLED
    } catch (error: SecurityException) {
      DOWNLOAD_FAILED
    }
  }

  private fun requestFor(
    url: String,
    headers: Map<String, String>,
    name: String,
    mimeType: String?,
  ): DownloadManager.Request =
    DownloadManager.Request(Uri.parse(url)).apply {
      headers.forEach { (header, value) -> addRequestHeader(header, value) }
      setTitle(name)
      mimeType?.let(::setMimeType)
      setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
      setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, name)
    }

  /**
   * What the page's own request to [url] would carry: the web view's cookies for it, its user
   * agent, and the page as Referer when the page is one of the allowed hosts' (without its
   * fragment, and not from an https page to an http address, as browsers send it).
   */
  private fun sessionHeaders(
    download: PageDownload,
    url: String,
    hosts: AllowedHosts,
  ): Map<String, String> = buildMap {
    put(USER_AGENT, download.userAgent)
    cookies(url)?.takeIf { it.isNotBlank() }?.let { put("Cookie", it) }
    val page = download.pageUrl.substringBefore('#')
    val downgrade = URLUtil.isHttpsUrl(page) && !URLUtil.isHttpsUrl(url)
    if (hosts.staysInApp(page) && !downgrade) put("Referer", page)
  }

  private companion object {
    const val USER_AGENT = "User-Agent"
  }
}
