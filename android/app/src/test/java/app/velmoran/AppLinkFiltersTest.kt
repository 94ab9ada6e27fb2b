package app.velmoran

import android.content.Intent
import android.content.IntentFilter
import android.net.Uri
import javax.xml.parsers.DocumentBuilderFactory
import org.json.JSONArray
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.w3c.dom.Element

/**
 * The App Links manifest that scripts/app-links/app-links.js makes for the configuration in
 * resources/app-links (its Node test holds the file to the script's output and every claimed link
 * to the app's own host test), matched by Android's own intent filter code: the links Android
 * hands the app are exactly the claimed ones.
 */
@RunWith(RobolectricTestRunner::class)
internal class AppLinkFiltersTest {
  private val filters: List<Element> =
    DocumentBuilderFactory.newInstance()
      .apply { isNamespaceAware = true }
      .newDocumentBuilder()
      .parse(resource("AndroidManifest.xml"))
      .getElementsByTagName("intent-filter")
      .let { nodes -> List(nodes.length) { nodes.item(it) as Element } }

  private fun resource(name: String) = checkNotNull(javaClass.getResourceAsStream("/app-links/$name"))

  private fun Element.values(tag: String, attribute: String): List<String> {
    val nodes = getElementsByTagName(tag)
    return List(nodes.length) { (nodes.item(it) as Element).getAttributeNS(ANDROID, attribute) }
      .filter(String::isNotEmpty)
  }

  private fun Element.toIntentFilter() =
    IntentFilter().apply {
      values("action", "name").forEach(::addAction)
      values("category", "name").forEach(::addCategory)
      values("data", "scheme").forEach(::addDataScheme)
      values("data", "host").forEach { addDataAuthority(it, null) }
    }

  private fun claims(url: String): Boolean {
    val uri = Uri.parse(url)
    return filters.any {
      val categories = setOf(Intent.CATEGORY_BROWSABLE)
      it.toIntentFilter().match(Intent.ACTION_VIEW, null, uri.scheme, uri, categories, "test") >= 0
    }
  }

  @Test
  fun `every filter asks Android to verify it and takes links from browsers`() {
    for (filter in filters) {
      assertEquals("true", filter.getAttributeNS(ANDROID, "autoVerify"))
      assertEquals(
        listOf(Intent.CATEGORY_DEFAULT, Intent.CATEGORY_BROWSABLE),
        filter.values("category", "name"),
      )
    }
    assertEquals(2, filters.size)
  }

  @Test
  fun `Android hands the app the links of the allowed hosts and their subdomains, over https only`() {
    val links = JSONArray(resource("links.json").reader().readText())
    val expected = List(links.length()) { links.getJSONObject(it) }
    assertEquals(
      expected.map { "${it.getString("url")} ${it.getBoolean("claimed")}" },
      expected.map { "${it.getString("url")} ${claims(it.getString("url"))}" },
    )
  }

  private companion object {
    const val ANDROID = "http://schemas.android.com/apk/res/android"
  }
}
