package app.velmoran.webview

import android.annotation.SuppressLint
import android.content.res.Configuration
import android.os.Build
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature
import app.velmoran.BuildConfig
import app.velmoran.isNight

/** The shell's settings, and the safe form of everything else a page could reach. */
internal fun WebView.applyShellSettings(userAgent: String) {
  settings.apply {
    userAgentString = userAgent
    javaScriptEnabled = true
    domStorageEnabled = true
    enableWebDatabase()
    setSupportZoom(true)
    builtInZoomControls = true
    displayZoomControls = false
    // A page's windows (window.open, a link's target) open over it, each in a view of its own,
    // so that the page keeps its place and its window.opener messages; a page opens one only on
    // the user's gesture, as the web view's default keeps it.
    setSupportMultipleWindows(true)
    allowFileAccess = false
    allowContentAccess = false
    mixedContentMode = WebSettings.MIXED_CONTENT_NEVER_ALLOW
    // Every location prompt goes to the shell's permission policy and then to Android's own dialog.
    setGeolocationEnabled(true)
    // The web view's own default, kept on purpose: no page starts media before the user's touch.
    mediaPlaybackRequiresUserGesture = true
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) safeBrowsingEnabled = true
  }
  settings.neverDarkenPages()
  CookieManager.getInstance().apply {
    setAcceptCookie(true)
    // Off by default for every view since Lollipop; the service's sign-in may live on another site.
    setAcceptThirdPartyCookies(this@applyShellSettings, true)
  }
  WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG)
}

/**
 * Hands the page what the web view takes from the device's settings only when it is made, after
 * they changed from [previous] to [current] while it lived (the activity handles those changes
 * itself, so no new web view is made): the font size, as the text zoom a new web view would start
 * with, and dark mode. The web view reads dark mode from its context's theme whenever it works
 * out the page's preferences again, which a setting that changes makes it do.
 */
internal fun WebView.followConfiguration(previous: Configuration, current: Configuration) {
  // The web view's own rule for its first text zoom.
  val zoom = (TEXT_ZOOM_PERCENT * current.fontScale).toInt()
  if (current.isNight != previous.isNight && settings.textZoom == zoom) {
    settings.textZoom = zoom + 1
  }
  settings.textZoom = zoom
}

private const val TEXT_ZOOM_PERCENT = 100

// Pages learn dark mode from the app's theme (prefers-color-scheme) and show their own dark style;
// one without is shown as its authors made it, never darkened by the web view. From Android 13 the
// framework's own setting: androidx's goes through the web view's support library alone, which a
// web view as old as Android 13's first may not offer, though androidx reports the feature there
// (the framework has it), and its setter then throws. Before 13, androidx's, where the web view has
// it.
@SuppressLint("WebViewApiAvailability")
private fun WebSettings.neverDarkenPages() {
  if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
    isAlgorithmicDarkeningAllowed = false
  } else if (WebViewFeature.isFeatureSupported(WebViewFeature.ALGORITHMIC_DARKENING)) {
    WebSettingsCompat.setAlgorithmicDarkeningAllowed(this, false)
  }
}

// Web SQL is gone from current web views, and the setting with it; older ones still read it.
@Suppress("DEPRECATION")
private fun WebSettings.enableWebDatabase() {
  databaseEnabled = true
}
