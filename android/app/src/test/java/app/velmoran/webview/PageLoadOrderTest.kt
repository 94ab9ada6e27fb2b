package app.velmoran.webview

import android.webkit.WebViewClient
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.ParameterizedRobolectricTestRunner
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters

/**
 * Each order in which Chromium reports one main-frame load, driven through the session's
 * clients, gives one start, then the load's errors, then one stop.
 */
@RunWith(ParameterizedRobolectricTestRunner::class)
internal class PageLoadOrderTest(
  @Suppress("unused") private val name: String,
  private val callbacks: WebViewSessionFixture.() -> Unit,
  private val expected: List<String>,
) {
  @Test
  fun `gives started, its errors, stopped`() {
    val chromium = WebViewSessionFixture()
    chromium.callbacks()
    assertEquals(expected, chromium.listener.loadEvents)
  }

  companion object {
    private const val A = "https://a.test/"
    private const val B = "https://b.test/"
    // Allowed: a page's navigation there goes ahead unasked.
    private const val OWN = "https://own.test/"

    private fun case(
      name: String,
      expected: List<String>,
      callbacks: WebViewSessionFixture.() -> Unit,
    ) = arrayOf(name, callbacks, expected)

    @JvmStatic
    @Parameters(name = "{0}")
    fun cases() =
      listOf(
        case("an app load: request, commit, finish", listOf("started $A", "stopped $A")) {
          session.loadUrl(A)
          request(A)
          commit(A)
          finish(A)
        },
        case("a load first seen at its commit", listOf("started $A", "stopped $A")) {
          commit(A)
          finish(A)
        },
        case(
          "a form's POST, seen at its request",
          listOf("started $A", "| the response is awaited", "stopped $A"),
        ) {
          request(A)
          meanwhile("the response is awaited")
          commit(A)
          finish(A)
        },
        case(
          "a failure after the commit (DNS, refused connection)",
          listOf("started $A", "error $A HOST_LOOKUP", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          fail(A)
          finish(A)
        },
        case(
          "a failure before the commit",
          listOf("started $A", "error $A HOST_LOOKUP", "stopped $A"),
        ) {
          session.loadUrl(A)
          request(A)
          fail(A)
          finish(A)
        },
        case(
          "a failure as the first sign of the load",
          listOf("started $A", "error $A CONNECT", "stopped $A"),
        ) {
          fail(A, WebViewClient.ERROR_CONNECT, "net::ERR_CONNECTION_REFUSED")
          finish(A)
        },
        case(
          "an extra onPageStarted, as older web views send",
          listOf("started $A", "error $A HOST_LOOKUP", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          fail(A)
          commit(A)
          finish(A)
        },
        case(
          "an HTTP error, which arrives before the commit",
          listOf("started $A", "http $A 404", "stopped $A"),
        ) {
          session.loadUrl(A)
          request(A)
          httpError(A, 404)
          commit(A)
          finish(A)
        },
        case(
          "an HTTP error as the first sign of the load",
          listOf("started $A", "http $A 503", "stopped $A"),
        ) {
          httpError(A, 503)
          commit(A)
          finish(A)
        },
        case("a redirect the shell lets through", listOf("started $A", "stopped $B")) {
          session.loadUrl(A)
          request(A)
          offer(B, redirect = true)
          finish(B) // the cancelled redirect's own finish
          answer(1, allow = true)
          request(B)
          commit(B)
          finish(B)
        },
        case(
          "a redirect let through, its cancelled finish after the replay's commit",
          listOf("started $A", "stopped $B"),
        ) {
          session.loadUrl(A)
          offer(B, redirect = true)
          answer(1, allow = true)
          commit(B)
          finish(B)
          finish(B)
        },
        case("a redirect the shell refuses", listOf("started $A", "stopped $A")) {
          session.loadUrl(A)
          request(A)
          offer(B, redirect = true)
          finish(B)
          answer(1, allow = false)
        },
        case("a link the shell lets through", listOf("started $B", "stopped $B")) {
          offer(B)
          finish(B)
          answer(1, allow = true)
          request(B)
          commit(B)
          finish(B)
        },
        case(
          "a link the shell lets through, with no finish for the cancelled navigation",
          listOf("started $B", "stopped $B"),
        ) {
          offer(B)
          answer(1, allow = true)
          request(B)
          commit(B)
          finish(B)
        },
        case(
          "a link to an allowed host, which goes ahead unasked",
          listOf("started $OWN", "| the request is about to go out", "stopped $OWN"),
        ) {
          offer(OWN)
          meanwhile("the request is about to go out")
          request(OWN)
          commit(OWN)
          finish(OWN)
        },
        case(
          // The first navigation, replaced by the second, ends before the second commits.
          "a double tap on such a link, the first navigation ending before the commit",
          listOf("started $OWN", "stopped $OWN"),
        ) {
          offer(OWN)
          offer(OWN)
          request(OWN)
          finish(OWN)
          commit(OWN)
          finish(OWN)
        },
        case(
          "a double tap on such a link, the first navigation ending after the commit",
          listOf("started $OWN", "stopped $OWN"),
        ) {
          offer(OWN)
          offer(OWN)
          request(OWN)
          commit(OWN)
          finish(OWN)
          finish(OWN)
        },
        case("a 204 from such a link (aborted, no error)", listOf("started $OWN", "stopped $OWN")) {
          offer(OWN)
          request(OWN)
          finish(OWN)
        },
        case(
          "a redirect of an app load to an allowed host, which goes ahead unasked",
          listOf("started $A", "stopped $OWN"),
        ) {
          session.loadUrl(A)
          request(A)
          offer(OWN, redirect = true)
          commit(OWN)
          finish(OWN)
        },
        case("a 204 after such a redirect", listOf("started $A", "stopped $OWN")) {
          session.loadUrl(A)
          request(A)
          offer(OWN, redirect = true)
          finish(OWN)
        },
        case(
          "a navigation cancelled to ask while a page loads, and its finish",
          listOf("started $A", "| the page loads on", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          offer("tel:123")
          finish("tel:123")
          answer(1, allow = false)
          meanwhile("the page loads on")
          finish(A)
        },
        case(
          "a page that changes its address while it loads (replaceState)",
          listOf("started $A", "stopped ${A}home"),
        ) {
          session.loadUrl(A)
          commit(A)
          history("${A}home")
          finish("${A}home")
        },
        case(
          // The fragment's own finish comes first: only the document's stops the load.
          "a page that sets a fragment while it loads",
          listOf("started $A", "| the page loads on", "stopped ${A}#top"),
        ) {
          session.loadUrl(A)
          request(A)
          commit(A)
          fragment("${A}#top")
          meanwhile("the page loads on")
          finish("${A}#top")
        },
        case(
          // Each fragment is read against the address the document has then.
          "a page that sets a fragment, pushes another address, and sets a fragment there",
          listOf("started $A", "| the page loads on", "stopped ${A}home#reviews"),
        ) {
          session.loadUrl(A)
          commit(A)
          fragment("${A}#top")
          history("${A}home")
          fragment("${A}home#reviews")
          meanwhile("the page loads on")
          finish("${A}home#reviews")
        },
        case(
          // Chromium counts a replaced entry of the same address as a fragment change, with a
          // finish of its own.
          "a page that replaces its history entry while it loads, its address unchanged",
          listOf("started $A", "| the page loads on", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          fragment(A)
          meanwhile("the page loads on")
          finish(A)
        },
        case(
          "the page being left changes its address while the next one is awaited",
          listOf("started $A", "stopped $A", "started $B", "stopped $B"),
        ) {
          session.loadUrl(A)
          commit(A)
          finish(A)
          session.loadUrl(B)
          fragment("${A}#closing")
          commit(B)
          finish(B)
        },
        case("a link the shell refuses", emptyList()) {
          offer(B)
          finish(B)
          answer(1, allow = false)
        },
        case("a stopped load or a 204 (aborted, no error)", listOf("started $A", "stopped $A")) {
          session.loadUrl(A)
          request(A)
          finish(A)
        },
        case("a navigation that becomes a download", listOf("started $A", "stopped $A")) {
          session.loadUrl(A)
          request(A)
          download(A)
        },
        case(
          // Its failure comes as cancelled, which the shell ignores, and ends nothing more.
          "a download that the web view then fails",
          listOf("started $A", "stopped $A", "error $A CANCELLED"),
        ) {
          session.loadUrl(A)
          request(A)
          download(A)
          fail(A, WebViewClient.ERROR_UNKNOWN, "net::ERR_FAILED")
          commit(A)
          finish(A)
        },
        case(
          // The web view moves within the document: no request, no commit.
          "the app loading the page's own address with a fragment",
          listOf("started $A", "stopped $A", "started ${A}#reviews", "stopped ${A}#reviews"),
        ) {
          session.loadUrl(A)
          commit(A)
          finish(A)
          session.loadUrl("${A}#reviews")
          fragment("${A}#reviews")
        },
        case(
          // Cancelled, the request ends with a finish alone.
          "a certificate error on the page",
          listOf("started $A", "error $A CERTIFICATE", "stopped $A"),
        ) {
          session.loadUrl(A)
          request(A)
          sslError(A)
          finish(A)
        },
        case(
          "a certificate error on a page a link opens unasked",
          listOf("started $OWN", "error $OWN CERTIFICATE", "stopped $OWN"),
        ) {
          offer(OWN)
          sslError(OWN)
          finish(OWN)
        },
        case(
          "a certificate error of a sub-resource, or of a frame",
          listOf("started $A", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          sslError("https://cdn.test/app.js")
          sslError(A)
          finish(A)
        },
        case(
          // The session ends with its renderer: nothing follows the failure.
          "a renderer that goes away mid-load",
          listOf("started $A", "error $A RENDERER_CRASHED"),
        ) {
          session.loadUrl(A)
          request(A)
          rendererGone(crashed = true)
          finish(A)
        },
        case(
          // A sub-resource's HTTP error is reported, marked, for the shell to pass over.
          "failures of sub-frames and sub-resources, which start and stop nothing",
          listOf("started $A", "http $B 500 sub-frame", "stopped $A"),
        ) {
          session.loadUrl(A)
          commit(A)
          failSubFrame(B)
          httpErrorSubFrame(B, 500)
          finish(A)
        },
      )
  }
}
