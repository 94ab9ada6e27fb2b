package app.velmoran.webview

import android.Manifest
import android.app.DownloadManager
import android.os.Looper
import android.webkit.CookieManager
import app.velmoran.webview.WebViewSessionFixture.Companion.OWN_HOST
import java.io.IOException
import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment
import org.robolectric.Shadows.shadowOf
import org.robolectric.annotation.Config

/**
 * Downloads of the allowed hosts, from the web view's download callback to the request Android's
 * download manager is given, read back from Robolectric's manager. The web view holds a session
 * cookie for the service's hosts.
 */
@RunWith(RobolectricTestRunner::class)
internal class DownloadsTest {
  private val context = RuntimeEnvironment.getApplication()
  private val manager = shadowOf(context.getSystemService(DownloadManager::class.java))
  private val page = "https://$OWN_HOST/invoices#march"

  @Before
  fun signIn() {
    CookieManager.getInstance().setCookie("https://$OWN_HOST/", "sid=s3cret")
  }

  private fun onPage(hops: TestHops = TestHops(), url: String = page) =
    WebViewSessionFixture(hops = hops, allowedHosts = listOf(OWN_HOST)).apply {
      session.loadUrl(url)
    }

  private fun idle() = shadowOf(Looper.getMainLooper()).idle()

  private fun enqueued(): List<DownloadManager.Request> =
    // Robolectric's manager counts its ids from 0.
    (0 until manager.requestCount).map { manager.getRequest(it.toLong()) }

  private fun headersOf(request: DownloadManager.Request): Map<String, String> =
    shadowOf(request).requestHeaders.associate { it.first to it.second }

  @Test
  fun `a file of an allowed host is enqueued with the page's cookies, user agent and referrer`() {
    val view = onPage()
    view.download(
      "https://$OWN_HOST/files/7",
      contentDisposition = "attachment; filename=\"x.pdf\"; filename*=UTF-8''Invoice%20March.pdf",
    )
    assertEquals(listOf("download https://$OWN_HOST/files/7"), view.listener.events.takeLast(1))
    view.answerDownload(1, "download")
    idle()

    val request = shadowOf(enqueued().single())
    assertEquals("https://$OWN_HOST/files/7", request.uri.toString())
    assertEquals(
      mapOf(
        "User-Agent" to "agent",
        "Cookie" to "sid=s3cret",
        "Referer" to "https://$OWN_HOST/invoices",
      ),
      headersOf(enqueued().single()),
    )
    assertEquals("Invoice March.pdf", request.title)
    assertEquals("application/pdf", request.mimeType)
    assertEquals(
      DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED,
      request.notificationVisibility,
    )
    assertEquals("Invoice March.pdf", request.destination.lastPathSegment)
    assertEquals("Download", request.destination.pathSegments.let { it[it.size - 2] })
    assertEquals("download started Invoice March.pdf", view.listener.events.last())
    // Android 10 and later write to the shared Downloads folder without a permission.
    assertEquals(emptyList<List<String>>(), view.host.asked)
  }

  @Test
  fun `one that redirects off the allowed hosts never carries the session there`() {
    val storage = "https://storage.other.test/7?signature=abc"
    val hops =
      TestHops(
        mapOf(
          "https://$OWN_HOST/files/7" to "https://cdn.$OWN_HOST/7",
          "https://cdn.$OWN_HOST/7" to storage,
        )
      )
    CookieManager.getInstance().setCookie("https://cdn.$OWN_HOST/", "edge=e1")
    val view = onPage(hops)
    view.download("https://$OWN_HOST/files/7")
    view.answerDownload(1, "download")
    idle()

    // The allowed hosts were asked with their cookies; the storage host not at all.
    val cookies = CookieManager.getInstance()
    assertEquals(
      listOf("https://$OWN_HOST/files/7", "https://cdn.$OWN_HOST/7").map {
        it to cookies.getCookie(it)
      },
      hops.requests.map { (url, headers) -> url to headers["Cookie"] },
    )
    assertTrue(
      hops.requests.all { (_, headers) -> headers["Referer"] == "https://$OWN_HOST/invoices" }
    )
    val request = enqueued().single()
    assertEquals(storage, shadowOf(request).uri.toString())
    assertEquals(mapOf("User-Agent" to "agent"), headersOf(request))
    assertEquals("download started 7.pdf", view.listener.events.last())
  }

  @Test
  fun `the page is the referrer only from the allowed hosts, and never from https to http`() {
    val foreignPage = onPage(url = "https://other.test/links")
    foreignPage.download("https://$OWN_HOST/a.pdf")
    foreignPage.answerDownload(1, "download")
    val ownPage = onPage()
    ownPage.download("http://$OWN_HOST/b.pdf")
    ownPage.answerDownload(1, "download")
    idle()
    assertEquals(listOf(null, null), enqueued().map { headersOf(it)["Referer"] })
  }

  @Test
  fun `a download the shell did not take on is let go, and each answer counts once`() {
    val view = onPage()
    view.download("https://$OWN_HOST/a.pdf")
    view.answerDownload(1, "none")
    view.answerDownload(1, "download")
    idle()
    assertEquals(0, manager.requestCount)
    assertEquals(listOf("download https://$OWN_HOST/a.pdf"), view.listener.events.takeLast(1))
  }

  private fun downloads(
    enqueue: ((DownloadManager.Request) -> Unit)? = null,
    hops: TestHops = TestHops(),
    host: TestActivityHost = TestActivityHost(),
    needsStoragePermission: Boolean = false,
    reports: MutableList<String>,
  ) =
    SignedInDownloads(
      context,
      { AllowedHosts(listOf(OWN_HOST)) },
      RuntimePermissions(host),
      { result, name -> reports += "$result $name" },
      hops = hops,
      enqueue =
        enqueue
          ?: { request ->
            checkNotNull(context.getSystemService(DownloadManager::class.java)).enqueue(request)
            Unit
          },
      worker = atOnce,
      needsStoragePermission = needsStoragePermission,
    )

  private fun file(url: String) = PageDownload(url, "agent", null, "application/pdf", page)

  @Test
  fun `no answer, endless redirects or a turned-off download manager end it with a reason`() {
    val reports = mutableListOf<String>()
    downloads(hops = TestHops().apply { failure = IOException("reset") }, reports = reports)
      .start(file("https://$OWN_HOST/a.pdf"))
    val loop =
      mapOf(
        "https://$OWN_HOST/b.pdf" to "https://$OWN_HOST/c.pdf",
        "https://$OWN_HOST/c.pdf" to "https://$OWN_HOST/b.pdf",
      )
    downloads(hops = TestHops(loop), reports = reports).start(file("https://$OWN_HOST/b.pdf"))
    // What the manager's provider throws once the user has turned the manager off.
    val off: (DownloadManager.Request) -> Unit = {
      throw IllegalArgumentException("Unknown URL content://downloads/my_downloads")
    }
    downloads(enqueue = off, reports = reports).start(file("https://$OWN_HOST/d.pdf"))
    idle()
    assertEquals(
      listOf("downloadFailed a.pdf", "downloadFailed b.pdf", "downloadsDisabled d.pdf"),
      reports,
    )
    assertEquals(0, manager.requestCount)
  }

  @Test
  @Config(shadows = [FrameworkRequestDestination::class])
  fun `Android 10 and later, with the download manager turned off, say so`() {
    val reports = mutableListOf<String>()
    downloads(reports = reports).start(file("https://$OWN_HOST/e.pdf"))
    idle()
    assertEquals(listOf("downloadsDisabled e.pdf"), reports)
    assertEquals(0, manager.requestCount)
  }

  @Test
  fun `Android 9 and older ask for the storage permission first`() {
    val host = TestActivityHost()
    val reports = mutableListOf<String>()
    val downloads = downloads(host = host, needsStoragePermission = true, reports = reports)
    downloads.start(file("https://$OWN_HOST/refused.pdf"))
    host.answerPermissions()
    downloads.start(file("https://$OWN_HOST/granted.pdf"))
    host.answerPermissions(Manifest.permission.WRITE_EXTERNAL_STORAGE)
    idle()
    assertEquals(listOf(Manifest.permission.WRITE_EXTERNAL_STORAGE), host.asked.distinct().single())
    assertEquals(listOf("storageRefused refused.pdf", "started granted.pdf"), reports)
    assertEquals(
      listOf("https://$OWN_HOST/granted.pdf"),
      enqueued().map { shadowOf(it).uri.toString() },
    )
  }
}
