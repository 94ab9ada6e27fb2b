package app.velmoran

import android.app.Activity
import android.content.Context
import android.content.ContextWrapper
import android.graphics.drawable.ColorDrawable
import android.webkit.WebView
import androidx.core.view.WindowCompat
import app.velmoran.webview.WebViewSessionFixture
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.annotation.Config

/**
 * What the app's theme gives the page and the window in each of the device's modes: the page is
 * told dark mode through its web view's theme (Chromium reads `isLightTheme` from the web view's
 * context for `prefers-color-scheme`), and the window takes the scheme's surface and bar icons.
 */
@RunWith(RobolectricTestRunner::class)
internal class DarkModeTest {
  // Themed by the application's theme, as MainActivity is.
  private val activity: Activity = Robolectric.buildActivity(Activity::class.java).setup().get()

  // React Native hands the web view's view a context that wraps the activity and takes its theme
  // (ThemedReactContext), as this one does.
  private val page: WebView = WebViewSessionFixture(context = ContextWrapper(activity)).webView

  private fun Context.isLightTheme(): Boolean {
    val attributes = obtainStyledAttributes(intArrayOf(android.R.attr.isLightTheme))
    return try {
      attributes.getBoolean(0, true)
    } finally {
      attributes.recycle()
    }
  }

  /** The window's background and whether its bars' icons are dark, as the theme made them. */
  private fun window(): List<Any> {
    val bars = WindowCompat.getInsetsController(activity.window, activity.window.decorView)
    val background = activity.window.decorView.background as ColorDrawable
    return listOf(
      "#%06X".format(background.color and 0xFFFFFF),
      bars.isAppearanceLightStatusBars,
      bars.isAppearanceLightNavigationBars,
    )
  }

  /** The same after a switch to the activity's mode while the app ran. */
  private fun windowAfterSwitch(): List<Any> {
    activity.window.followDayNight(activity.resources.configuration, activity.theme)
    return window()
  }

  @Test
  fun `in light mode the page is told light, and the window is light with dark bar icons`() {
    assertEquals(true, page.context.isLightTheme())
    val light = listOf("#F9F9FF", true, true)
    assertEquals(listOf(light, light), listOf(window(), windowAfterSwitch()))
  }

  @Test
  @Config(qualifiers = "night")
  fun `in dark mode the page is told dark, and the window is dark with light bar icons`() {
    assertEquals(false, page.context.isLightTheme())
    val dark = listOf("#111318", false, false)
    assertEquals(listOf(dark, dark), listOf(window(), windowAfterSwitch()))
  }
}
