package app.velmoran.webview

import android.webkit.URLUtil

/**
 * Navigations the web view was told not to follow while the shell decides on them, each under
 * the id its question carried.
 */
internal class NavigationQuestions {
  /** What to load when the answer is allow. */
  class Navigation(val url: String, val headers: Map<String, String>)

  private var nextId = 1
  private val open = mutableMapOf<Int, Navigation>()

  /** Keeps the navigation to [url] from the page at [pageUrl] and gives its question's id. */
  fun ask(url: String, pageUrl: String?): Int {
    // Loaded by the app, the navigation loses the page as its referrer unless it is sent along.
    // The web view takes a Referer header as the referrer and trims it by the default referrer
    // policy, as it would have for the page's own navigation.
    val headers =
      if (pageUrl != null && URLUtil.isNetworkUrl(pageUrl)) mapOf("Referer" to pageUrl)
      else emptyMap()
    val id = nextId++
    open[id] = Navigation(url, headers)
    return id
  }

  /** The navigation asked about under [id], once: a second answer finds nothing. */
  fun take(id: Int): Navigation? = open.remove(id)

  fun clear() = open.clear()
}
