package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertTrue
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

@RunWith(RobolectricTestRunner::class)
internal class NavigationQuestionsTest {
  private val chromium = WebViewSessionFixture()

  private fun onPage(url: String) {
    chromium.session.loadUrl(url)
    chromium.commit(url)
    chromium.finish(url)
  }

  @Test
  fun `a main-frame navigation is held, asked about, and replayed with the page as its referrer`() {
    onPage(PAGE)

    assertTrue(chromium.offer(LINK))
    assertEquals("asked $LINK", chromium.listener.events.last())
    assertEquals(PAGE, chromium.lastLoad.first)

    chromium.answer(1, allow = true)
    assertEquals(LINK to mapOf("Referer" to PAGE), chromium.lastLoad)
  }

  @Test
  fun `a navigation to an allowed host goes ahead as the page made it, unasked and not replayed`() {
    onPage(PAGE)
    assertFalse(chromium.offer(OWN_PAGE))
    assertFalse(chromium.offer(OWN_LOGIN, redirect = true))
    // Only web pages stay: the same host in another scheme is another app's.
    assertTrue(chromium.offer("intent://own.test/#Intent;scheme=https;end"))
    assertEquals(1, chromium.listener.navigationIds.size)
    assertEquals(PAGE, chromium.lastLoad.first)
  }

  @Test
  fun `a refused navigation loads nothing`() {
    onPage(PAGE)
    chromium.offer(LINK)
    chromium.answer(1, allow = false)
    assertEquals(PAGE, chromium.lastLoad.first)
  }

  @Test
  fun `a sub-frame's navigation goes ahead in its frame, unasked`() {
    onPage(PAGE)
    assertFalse(chromium.offerSubFrame("tel:123"))
    assertTrue(chromium.listener.navigationIds.isEmpty())
  }

  @Test
  fun `a redirect of the replay is asked again and keeps the replay's referrer`() {
    onPage(PAGE)
    chromium.offer(LINK)
    chromium.answer(1, allow = true)
    chromium.offer(REDIRECTED, redirect = true)
    chromium.answer(2, allow = true)
    assertEquals(REDIRECTED to mapOf("Referer" to PAGE), chromium.lastLoad)
  }

  @Test
  fun `a redirect after the replay committed sends no referrer`() {
    onPage(PAGE)
    chromium.offer(LINK)
    chromium.answer(1, allow = true)
    chromium.commit(LINK)
    chromium.offer(REDIRECTED, redirect = true)
    chromium.answer(2, allow = true)
    assertEquals(REDIRECTED to emptyMap<String, String>(), chromium.lastLoad)
  }

  @Test
  fun `a page that is no web address is sent as no referrer`() {
    chromium.offer(LINK)
    chromium.answer(1, allow = true)
    assertEquals(LINK to emptyMap<String, String>(), chromium.lastLoad)
  }

  @Test
  fun `an allow that comes after the page moved on is dropped`() {
    onPage(PAGE)
    chromium.offer(LINK)
    // Meanwhile the user went on to another page of the service.
    chromium.offer(OWN_PAGE)
    chromium.commit(OWN_PAGE)
    chromium.answer(1, allow = true)
    assertEquals(PAGE, chromium.lastLoad.first)
  }

  @Test
  fun `an allow that comes after the app loaded a page of its own is dropped`() {
    onPage(PAGE)
    chromium.offer(LINK)
    chromium.session.reload()
    chromium.answer(1, allow = true)
    assertEquals(PAGE, chromium.lastLoad.first)
  }

  @Test
  fun `the question says whether the user started the navigation`() {
    onPage(PAGE)
    chromium.offer("tel:123", gesture = false)
    chromium.offer(LINK, gesture = true)
    assertEquals(
      listOf("asked tel:123 without a gesture", "asked $LINK"),
      chromium.listener.events.filter { it.startsWith("asked") },
    )
  }

  @Test
  fun `a redirect of a replay carries the gesture of the navigation replayed`() {
    onPage(PAGE)
    chromium.offer(LINK, gesture = true)
    chromium.answer(1, allow = true)
    // Loaded by the app, the replay has no gesture of its own in Chromium's eyes.
    chromium.offer(REDIRECTED, redirect = true, gesture = false)
    chromium.answer(2, allow = true)
    chromium.offer("tel:123", redirect = true, gesture = false)
    // A script's navigation, replayed, stays without one.
    onPage(PAGE)
    chromium.offer(LINK, gesture = false)
    chromium.answer(4, allow = true)
    chromium.offer(REDIRECTED, redirect = true, gesture = false)
    assertEquals(
      listOf(
        "asked $LINK",
        "asked $REDIRECTED",
        "asked tel:123",
        "asked $LINK without a gesture",
        "asked $REDIRECTED without a gesture",
      ),
      chromium.listener.events.filter { it.startsWith("asked") },
    )
  }

  @Test
  fun `an answer under an unknown or already answered id does nothing`() {
    onPage(PAGE)
    chromium.offer(LINK)
    val id = chromium.listener.navigationIds.single()
    chromium.session.answerNavigation(id + 1, allow = true)
    assertEquals(PAGE, chromium.lastLoad.first)

    chromium.session.answerNavigation(id, allow = false)
    chromium.session.answerNavigation(id, allow = true)
    assertEquals(PAGE, chromium.lastLoad.first)
  }

  @Test
  fun `questions still open when the view goes are never replayed`() {
    onPage(PAGE)
    chromium.offer(LINK)
    chromium.session.destroy()
    chromium.answer(1, allow = true)
    assertEquals(PAGE, chromium.lastLoad.first)
    // Chromium may still offer a navigation it posted before the end: it is held, unasked.
    assertTrue(chromium.offer(REDIRECTED))
    assertEquals(1, chromium.listener.navigationIds.size)
  }

  private companion object {
    const val PAGE = "https://shop.test/cart"
    const val LINK = "https://pay.test/checkout"
    const val REDIRECTED = "https://pay.test/login"
    const val OWN_PAGE = "https://own.test/account"
    const val OWN_LOGIN = "https://login.own.test/"
  }
}
