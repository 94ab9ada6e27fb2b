package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

/** A server's request for a user name and password, from Chromium's call to its one answer. */
@RunWith(RobolectricTestRunner::class)
internal class HttpAuthRequestsTest {
  private val chromium = WebViewSessionFixture()

  private fun answer(proceed: Boolean, username: String = "", password: String = "") =
    chromium.session.answerHttpAuth(
      chromium.listener.httpAuthIds.last(),
      proceed,
      username,
      password,
    )

  @Test
  fun `the shell is asked once per request, and its one answer goes to Chromium`() {
    val first = chromium.httpAuth("intranet.own.test", "Staff only")
    assertEquals("password intranet.own.test Staff only", chromium.listener.events.last())
    answer(true, "ann", "s3cret")
    answer(false)
    assertEquals(listOf("proceed ann s3cret"), first.answers)

    // The server refused them: Chromium asks again, and says so.
    val second = chromium.httpAuth("intranet.own.test", "Staff only", firstAttempt = false)
    assertEquals("password intranet.own.test Staff only again", chromium.listener.events.last())
    answer(false)
    assertEquals(listOf("cancel"), second.answers)
    assertEquals(2, chromium.listener.httpAuthIds.distinct().size)
  }

  @Test
  fun `requests still open when the view goes are cancelled, and later ones at once`() {
    val open = chromium.httpAuth("own.test", "Staff")
    chromium.session.destroy()
    assertEquals(listOf("cancel"), open.answers)
    val late = chromium.httpAuth("own.test", "Staff")
    assertEquals(listOf("cancel"), late.answers)
    assertEquals(1, chromium.listener.httpAuthIds.size)
  }
}
