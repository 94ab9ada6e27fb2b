package app.velmoran.webview

import android.Manifest.permission.ACCESS_COARSE_LOCATION
import android.Manifest.permission.ACCESS_FINE_LOCATION
import android.webkit.GeolocationPermissions
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

@RunWith(RobolectricTestRunner::class)
internal class LocationPromptsTest {
  private val host = TestActivityHost()
  private val chromium = WebViewSessionFixture(host)

  /** The web view's callback for one prompt: each answer as "allow|deny retain|once". */
  private class TestCallback : GeolocationPermissions.Callback {
    val answers = mutableListOf<String>()

    override fun invoke(origin: String, allow: Boolean, retain: Boolean) {
      assertEquals(ORIGIN, origin)
      answers += (if (allow) "allow" else "deny") + if (retain) " retain" else " once"
    }
  }

  private fun prompt() =
    TestCallback().also { chromium.chrome.onGeolocationPermissionsShowPrompt(ORIGIN, it) }

  private fun answer(grant: Boolean) =
    chromium.session.answerPermission(
      chromium.listener.permissionIds.last(),
      grant,
      listOf(PermissionQuestions.GEOLOCATION),
    )

  @Test
  fun `the prompt reaches the shell as a question for geolocation from the page's origin`() {
    prompt()
    assertEquals("permission $ORIGIN geolocation", chromium.listener.events.last())
  }

  @Test
  fun `granted by the shell, Android is asked for precise and approximate location together`() {
    val callback = prompt()
    answer(true)
    assertEquals(listOf(listOf(ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION)), host.asked)
    assertEquals(emptyList<String>(), callback.answers)

    host.answerPermissions(ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION)
    assertEquals(listOf("allow once"), callback.answers)
  }

  @Test
  fun `approximate location alone is enough, whether chosen now or held before`() {
    val chosen = prompt()
    answer(true)
    host.answerPermissions(ACCESS_COARSE_LOCATION)
    val held = prompt()
    answer(true)
    assertEquals(listOf("allow once"), chosen.answers)
    assertEquals(listOf("allow once"), held.answers)
    assertEquals("the user is asked once", 1, host.asked.size)
  }

  @Test
  fun `the page is denied when the shell denies it or the user refuses, and asked anew next time`() {
    host.granted += ACCESS_FINE_LOCATION
    val shellDenied = prompt()
    answer(false)
    host.granted.clear()
    val userRefused = prompt()
    answer(true)
    host.answerPermissions()
    val askedAgain = prompt()

    assertEquals(listOf("deny once"), shellDenied.answers)
    assertEquals(listOf("deny once"), userRefused.answers)
    assertEquals(emptyList<String>(), askedAgain.answers)
    assertEquals(3, chromium.listener.permissionIds.size)
  }

  @Test
  fun `a prompt the page withdrew is not answered, even when the user answers Android later`() {
    val hiddenFirst = prompt()
    chromium.chrome.onGeolocationPermissionsHidePrompt()
    answer(true)
    val hiddenWhileAsking = prompt()
    answer(true)
    chromium.chrome.onGeolocationPermissionsHidePrompt()
    host.answerPermissions(ACCESS_FINE_LOCATION)

    assertEquals(emptyList<String>(), hiddenFirst.answers)
    assertEquals(emptyList<String>(), hiddenWhileAsking.answers)
  }

  @Test
  fun `a prompt open when the view goes is denied, and one after it at once`() {
    val open = prompt()
    chromium.session.destroy()
    val late = prompt()
    assertEquals(listOf("deny once"), open.answers)
    assertEquals(listOf("deny once"), late.answers)
    assertEquals(1, chromium.listener.permissionIds.size)
  }

  private companion object {
    const val ORIGIN = "https://shop.test/"
  }
}
