package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Test

class AllowedHostOriginsTest {
  @Test
  fun `each entry names its origins, a domain its subdomains too, an empty entry none`() {
    val rules = AllowedHosts(listOf("Own.test", "192.0.2.10", "[2001:db8::1]", "")).originRules()
    assertEquals(
      setOf(
        "https://own.test",
        "https://*.own.test",
        "http://own.test",
        "http://*.own.test",
        "https://192.0.2.10",
        "http://192.0.2.10",
        "https://[2001:db8::1]",
        "http://[2001:db8::1]",
      ),
      rules,
    )
  }
}
