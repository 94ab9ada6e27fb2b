package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.mockito.Mockito
import org.robolectric.RobolectricTestRunner

/** What one web view and its layout do around the page: the app's lifecycle, the pull. */
@RunWith(RobolectricTestRunner::class)
internal class WebViewSessionTest {
  private val chromium = WebViewSessionFixture()

  @Test
  fun `a certificate error is cancelled, never proceeded, and reported for the page alone`() {
    chromium.session.loadUrl(PAGE)
    val page = chromium.sslError(PAGE)
    chromium.finish(PAGE)
    chromium.session.loadUrl(PAGE)
    chromium.commit(PAGE)
    val script = chromium.sslError("https://cdn.test/app.js")
    for (handler in listOf(page, script)) {
      Mockito.verify(handler).cancel()
      Mockito.verifyNoMoreInteractions(handler)
    }
    assertEquals(
      listOf("error $PAGE CERTIFICATE"),
      chromium.listener.events.filter { it.startsWith("error") },
    )
  }

  @Test
  fun `cookies are written out when the app goes to the background and when the view goes`() {
    chromium.host.pause()
    assertEquals(1, chromium.cookieFlushes)
    chromium.session.destroy()
    assertEquals(2, chromium.cookieFlushes)
    // A destroyed session no longer hears the app's lifecycle.
    chromium.host.pause()
    assertEquals(2, chromium.cookieFlushes)
  }

  private companion object {
    const val PAGE = "https://a.test/"
  }
}
