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
  private var replay: Navigation? = null

  /**
   * Keeps the navigation to [url] from the page at [pageUrl] and gives its question's id. For a
   * redirect, [pageUrl] is the address being redirected rather than the page that navigated.
   */
  fun ask(url: String, pageUrl: String?, isRedirect: Boolean): Int {
    // Loaded by the app, the navigation loses the page as its referrer unless it is sent along.
    // The web view takes a Referer header as the referrer and trims it by the default referrer
    // policy, as it would have for the page's own navigation. A redirect keeps the referrer of
    // the request it redirects: that of the replay being redirected, and else none, so that an
    // address on the way (which may carry a sign-in's tokens) is never sent as one.
    val headers: Map<String, String> =
      when {
        isRedirect -> replay?.takeIf { it.url == pageUrl }?.headers.orEmpty()
        pageUrl != null && URLUtil.isNetworkUrl(pageUrl) -> mapOf("Referer" to pageUrl)
        else -> emptyMap()
      }
    val id = nextId++
    open[id] = Navigation(url, headers)
    return id
  }

  /**
   * The navigation asked about under [id], once: a second answer finds nothing. An allowed one is
   * kept as the replay in progress, for its redirects.
   */
  fun take(id: Int, allow: Boolean): Navigation? =
    open.remove(id)?.also { if (allow) replay = it }

  /**
   * A page committed, or the app started a load of its own: any replay is over. Its redirects all
   * came before its commit, and a later redirect from the same address is another navigation's.
   */
  fun committed() {
    replay = null
  }

  fun clear() {
    open.clear()
    replay = null
  }
}
