package app.velmoran.webview

import android.net.Uri
import android.webkit.PermissionRequest
import android.webkit.RenderProcessGoneDetail
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import org.mockito.Mockito

// What Chromium hands the clients, made the way the tests need them.

fun mainFrame(url: String, redirect: Boolean = false, gesture: Boolean = true): WebResourceRequest =
  FakeRequest(Uri.parse(url), mainFrame = true, redirect, gesture)

fun subFrame(url: String): WebResourceRequest =
  FakeRequest(Uri.parse(url), mainFrame = false, redirect = false, gesture = false)

private class FakeRequest(
  private val url: Uri,
  private val mainFrame: Boolean,
  private val redirect: Boolean,
  private val gesture: Boolean,
) : WebResourceRequest {
  override fun getUrl() = url

  override fun isForMainFrame() = mainFrame

  override fun isRedirect() = redirect

  override fun hasGesture() = gesture

  override fun getMethod() = "GET"

  override fun getRequestHeaders(): Map<String, String> = emptyMap()
}

/** The public SDK hides WebResourceError's constructor; Chromium's own subclass is internal. */
fun webError(code: Int, description: String): WebResourceError =
  Mockito.mock(WebResourceError::class.java).also {
    Mockito.`when`(it.errorCode).thenReturn(code)
    Mockito.`when`(it.description).thenReturn(description)
  }

/** Its constructor is deprecated for apps: only the web view makes these. */
fun rendererGone(crashed: Boolean): RenderProcessGoneDetail =
  Mockito.mock(RenderProcessGoneDetail::class.java).also {
    Mockito.`when`(it.didCrash()).thenReturn(crashed)
  }

/** A page's request for [resources], which records its one answer. */
class TestPermissionRequest(private val origin: String, vararg resources: String) :
  PermissionRequest() {
  private val requested = arrayOf(*resources)
  val answers = mutableListOf<String>()

  override fun getOrigin(): Uri = Uri.parse(origin)

  override fun getResources() = requested.clone()

  override fun grant(resources: Array<String>) {
    answers += "grant ${resources.joinToString(",")}"
  }

  override fun deny() {
    answers += "deny"
  }
}

/** What an `<input type=file>` asks for. */
class TestFileChooserParams(
  private val accept: Array<String> = emptyArray(),
  private val multiple: Boolean = false,
  private val capture: Boolean = false,
) : FileChooserParams() {
  override fun getMode() = if (multiple) MODE_OPEN_MULTIPLE else MODE_OPEN

  override fun getAcceptTypes() = accept

  override fun isCaptureEnabled() = capture

  override fun getTitle(): CharSequence? = null

  override fun getFilenameHint(): String? = null

  override fun createIntent() = throw UnsupportedOperationException("the app builds its own")
}
