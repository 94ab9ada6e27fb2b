package app.velmoran.webview

import android.webkit.URLUtil

/**
 * Navigations the web view was told not to follow while the shell decides on them, each under
 * the id its question carried.
 */
internal class NavigationQuestions(private val ids: QuestionIds = QuestionIds()) {
  /**
   * A navigation asked about: what to load when the answer is allow, and whether the user's
   * gesture started it.
   */
  class Navigation(
    val id: Int,
    val url: String,
    val headers: Map<String, String>,
    val hasGesture: Boolean,
    val page: Int,
  )

  private val open = mutableMapOf<Int, Navigation>()
  private var replay: Navigation? = null

  // Counts the pages the view moved on to (commits, and loads the app started): a question
  // belongs to the page that asked it.
  private var page = 0

  /**
   * Keeps the navigation to [url] from the page at [pageUrl]. For a redirect, [pageUrl] is the
   * address being redirected rather than the page that navigated.
   */
  fun ask(url: String, pageUrl: String?, isRedirect: Boolean, hasGesture: Boolean): Navigation {
    // A redirect of a replay is that replay going on elsewhere. The replay is a load of the app's,
    // which Chromium gives no referrer and no gesture, so the redirect takes both from the
    // navigation the replay stands for.
    val replayed = if (isRedirect) replay?.takeIf { it.url == pageUrl } else null
    // Loaded by the app, the navigation loses the page as its referrer unless it is sent along.
    // The web view takes a Referer header as the referrer and trims it by the default referrer
    // policy, as it would have for the page's own navigation. A redirect keeps the referrer of
    // the request it redirects: that of the replay being redirected, and else none, so that an
    // address on the way (which may carry a sign-in's tokens) is never sent as one.
    val headers: Map<String, String> =
      when {
        isRedirect -> replayed?.headers.orEmpty()
        pageUrl != null && URLUtil.isNetworkUrl(pageUrl) -> mapOf("Referer" to pageUrl)
        else -> emptyMap()
      }
    val navigation =
      Navigation(ids.next(), url, headers, hasGesture || replayed?.hasGesture == true, page)
    open[navigation.id] = navigation
    return navigation
  }

  fun holds(id: Int) = id in open

  /** Whether the view moved on to any page since it was made: a commit, or a load of the app's. */
  val movedOn: Boolean
    get() = page > 0

  /**
   * The navigation to load for the answer under [id], once: a second answer finds nothing, nor
   * does a refusal, nor an allow that comes after the page moved on, which would take the user
   * away from the page they went to meanwhile. An allowed one is kept as the replay in progress,
   * for its redirects.
   */
  fun take(id: Int, allow: Boolean): Navigation? {
    val navigation = open.remove(id) ?: return null
    if (!allow || navigation.page != page) return null
    replay = navigation
    return navigation
  }

  /**
   * A page committed, or the app started a load of its own: the view moved on, and any replay is
   * over. Its redirects all came before its commit, and a later redirect from the same address is
   * another navigation's.
   */
  fun committed() {
    page++
    replay = null
  }

  fun clear() {
    open.clear()
    replay = null
  }
}
