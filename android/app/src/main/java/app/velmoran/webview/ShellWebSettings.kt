package app.velmoran.webview

import android.os.Build
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebView
import app.velmoran.BuildConfig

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
  CookieManager.getInstance().apply {
    setAcceptCookie(true)
    // Off by default for every view since Lollipop; the service's sign-in may live on another site.
    setAcceptThirdPartyCookies(this@applyShellSettings, true)
  }
  WebView.setWebContentsDebuggingEnabled(BuildConfig.DEBUG)
}

// Web SQL is gone from current web views, and the setting with it; older ones still read it.
@Suppress("DEPRECATION")
private fun WebSettings.enableWebDatabase() {
  databaseEnabled = true
}
