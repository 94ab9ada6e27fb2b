package app.velmoran.webview

import android.webkit.CookieManager
import android.webkit.WebSettings
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.annotation.Config
import org.robolectric.fakes.RoboWebSettings

/**
 * The settings the session leaves on its web view, read back from the view. Robolectric's
 * settings start from values unlike the web view's (file access on, mixed content allowed, Safe
 * Browsing and third-party cookies off, algorithmic darkening allowed), so each of these holds
 * only because the session set it.
 */
@RunWith(RobolectricTestRunner::class)
@Config(
  shadows =
    [
      SettingsShadows.WebViewKeepingSettings::class,
      SettingsShadows.CookieManagerKeepingThirdParty::class,
    ]
)
internal class ShellWebSettingsTest {
  private val chromium = WebViewSessionFixture()

  @Test
  fun `the page gets what the shell relies on, and no way to the app's files or plain http`() {
    val settings = chromium.webView.settings
    val cookies = CookieManager.getInstance()
    val actual =
      mapOf(
        "user agent" to settings.userAgentString,
        "JavaScript" to settings.javaScriptEnabled,
        "DOM storage" to settings.domStorageEnabled,
        "web database" to @Suppress("DEPRECATION") settings.databaseEnabled,
        "file access" to settings.allowFileAccess,
        "content access" to settings.allowContentAccess,
        "mixed content" to settings.mixedContentMode,
        "safe browsing" to settings.safeBrowsingEnabled,
        "multiple windows" to settings.supportMultipleWindows(),
        // The framework has a setter only; Robolectric's settings keep the value.
        "geolocation" to (settings as RoboWebSettings).geolocationEnabled,
        "zoom" to settings.supportZoom(),
        "pinch zoom" to settings.builtInZoomControls,
        "zoom buttons" to settings.displayZoomControls,
        "media needs a touch" to settings.mediaPlaybackRequiresUserGesture,
        "algorithmic darkening" to settings.isAlgorithmicDarkeningAllowed,
        "cookies" to cookies.acceptCookie(),
        "third-party cookies" to cookies.acceptThirdPartyCookies(chromium.webView),
      )
    assertEquals(
      mapOf(
        "user agent" to "Android VelMoranApp",
        "JavaScript" to true,
        "DOM storage" to true,
        "web database" to true,
        "file access" to false,
        "content access" to false,
        "mixed content" to WebSettings.MIXED_CONTENT_NEVER_ALLOW,
        "safe browsing" to true,
        "multiple windows" to true,
        "geolocation" to true,
        "zoom" to true,
        "pinch zoom" to true,
        "zoom buttons" to false,
        "media needs a touch" to true,
        "algorithmic darkening" to false,
        "cookies" to true,
        "third-party cookies" to true,
      ),
      actual,
    )
  }
}
