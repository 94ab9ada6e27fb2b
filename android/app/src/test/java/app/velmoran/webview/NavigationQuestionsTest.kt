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
  }
}
