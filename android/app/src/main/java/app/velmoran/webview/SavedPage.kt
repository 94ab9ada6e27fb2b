package app.velmoran.webview

import android.os.Bundle
import android.os.Parcel
import android.webkit.WebView

/**
 * A web view's page kept in the activity's saved state, which outlives the process when Android
 * ends the app in the background: its address, and the web view's own state (the back-forward
 * list, each entry's address and form and scroll state) when that is small enough to keep.
 */
internal class SavedPage(val url: String, private val webViewState: Bundle?) {
  fun writeTo(outState: Bundle) {
    outState.putBundle(
      KEY,
      Bundle().apply {
        putString(URL, url)
        webViewState?.let { putBundle(STATE, it) }
      },
    )
  }

  /**
   * Puts the saved history into [webView], which must have loaded nothing yet; the web view then
   * loads the current entry again. False when there is no history to restore, or the web view
   * refuses it.
   */
  fun restoreInto(webView: WebView): Boolean =
    webViewState != null && webView.restoreState(webViewState) != null

  companion object {
    private const val KEY = "app.velmoran.page"
    private const val URL = "url"
    private const val STATE = "webView"

    /**
     * The whole saved state of an activity travels to the system in one Binder transaction, whose
     * buffer of 1 MB the process shares; past about this size the history is left out, and the
     * page alone is kept. An address can be longer than that by itself (up to 2 MB in Chromium,
     * for pages that keep their state in it): such a page is not kept at all.
     */
    const val MAX_STATE_BYTES = 48 * 1024

    /** What [webView] shows now; null when it shows nothing, or nothing that fits. */
    fun of(webView: WebView): SavedPage? {
      val state = Bundle()
      val history = webView.saveState(state) ?: return null
      val url = history.currentItem?.url ?: webView.url ?: return null
      return listOf(SavedPage(url, state), SavedPage(url, null)).firstOrNull {
        sizeOf(Bundle().also(it::writeTo)) <= MAX_STATE_BYTES
      }
    }

    fun readFrom(savedInstanceState: Bundle?): SavedPage? {
      val saved = savedInstanceState?.getBundle(KEY) ?: return null
      val url = saved.getString(URL) ?: return null
      return SavedPage(url, saved.getBundle(STATE))
    }

    private fun sizeOf(bundle: Bundle): Int {
      val parcel = Parcel.obtain()
      return try {
        parcel.writeBundle(bundle)
        parcel.dataSize()
      } finally {
        parcel.recycle()
      }
    }
  }
}

/**
 * Between the activity, which Android hands its saved state and asks to save it, and the web views
 * React Native makes: the page of the newest live web view goes into the saved state, and a saved
 * page comes back into the first web view that opens it.
 */
internal class PageRestore {
  private var pending: SavedPage? = null
  private var live: WebViewSession? = null

  /** From the activity's `onCreate`, before React Native draws: the page to come back to. */
  fun restoreFrom(savedInstanceState: Bundle?): SavedPage? =
    SavedPage.readFrom(savedInstanceState).also { pending = it }

  /** From the activity's `onSaveInstanceState`. */
  fun saveInto(outState: Bundle) {
    live?.savedPage()?.writeTo(outState)
  }

  /**
   * For a web view about to open [url] first: the saved page, if it is that page. Asked once per
   * restore: a first web view that opens another page (the app chose the start address, or a
   * link) leaves the saved page behind.
   */
  fun take(url: String): SavedPage? = pending.also { pending = null }?.takeIf { it.url == url }

  /** [session] is the web view on screen now, until [gone]. */
  fun shown(session: WebViewSession) {
    live = session
  }

  fun gone(session: WebViewSession) {
    if (live === session) live = null
  }

  companion object {
    /** The process's one. */
    val process = PageRestore()
  }
}
