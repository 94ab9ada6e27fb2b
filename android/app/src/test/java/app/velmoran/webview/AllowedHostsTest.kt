package app.velmoran.webview

import java.io.File
import org.json.JSONObject
import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.ParameterizedRobolectricTestRunner
import org.robolectric.ParameterizedRobolectricTestRunner.Parameters

/**
 * The cases the shell's host test passes, from the table both suites read: a navigation to the
 * address, in the form Chromium hands it over, goes ahead unasked exactly when the shell would
 * allow it. A case the two decide differently fails both suites.
 */
@RunWith(ParameterizedRobolectricTestRunner::class)
internal class AllowedHostsTest(
  @Suppress("unused") private val name: String,
  private val canonical: String,
  private val allowedHosts: List<String>,
  private val allowed: Boolean,
) {
  @Test
  fun `goes ahead unasked exactly when the shell allows it`() {
    val chromium = WebViewSessionFixture(allowedHosts = allowedHosts)
    val asked = chromium.offer(canonical)
    assertEquals(!allowed, asked)
    // Unasked, it is a load of its own from the first.
    val event = if (allowed) "started $canonical" else "asked $canonical"
    assertEquals(listOf(event), chromium.listener.events)
  }

  companion object {
    // From the project's root, which the Maven and the Gradle builds run the tests below.
    private const val TABLE = "src/host/__tests__/allowedHostCases.json"

    private fun table(): File {
      var folder: File? = File(System.getProperty("user.dir")).absoluteFile
      while (folder != null) {
        File(folder, TABLE).takeIf { it.isFile }?.let { return it }
        folder = folder.parentFile
      }
      error("$TABLE is in no folder above ${System.getProperty("user.dir")}")
    }

    @JvmStatic
    @Parameters(name = "{0}")
    fun cases(): List<Array<Any>> {
      val cases = JSONObject(table().readText()).getJSONArray("cases")
      return List(cases.length()) { i ->
        val case = cases.getJSONObject(i)
        val hosts = case.getJSONArray("allowedHosts")
        arrayOf(
          case.getString("case"),
          case.getString("canonical"),
          List(hosts.length()) { hosts.getString(it) },
          case.getBoolean("allowed"),
        )
      }
    }
  }
}
