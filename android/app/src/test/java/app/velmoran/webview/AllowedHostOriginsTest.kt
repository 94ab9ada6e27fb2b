package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Assert.assertSame
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment

@RunWith(RobolectricTestRunner::class)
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

  @Test
  fun `a service whose start address names a port has its pages' origins on that port too`() {
    val start = "https://www.own.test:8443/store?from=app"
    val shell = AllowedHosts(listOf("own.test", "[2001:db8::1]"))
    // React Native sets the view's properties in either order.
    for (hostsFirst in listOf(true, false)) {
      val view = VelmoranWebView(RuntimeEnvironment.getApplication(), TestActivityHost())
      if (hostsFirst) view.allowedHosts = shell
      view.initialUrl = start
      if (!hostsFirst) view.allowedHosts = shell
      assertEquals(
        setOf(
          "https://own.test",
          "http://own.test",
          "https://own.test:8443",
          "http://own.test:8443",
          "https://*.own.test",
          "http://*.own.test",
          "https://*.own.test:8443",
          "http://*.own.test:8443",
          "https://[2001:db8::1]",
          "http://[2001:db8::1]",
          "https://[2001:db8::1]:8443",
          "http://[2001:db8::1]:8443",
        ),
        view.allowedHosts.originRules(),
      )
    }
    // No port, or a page of another host, adds none.
    val noPort = listOf("https://own.test/", "https://other.test:8443/", "https://[2001:db8::1]/")
    for (page in noPort + null) assertSame(page, shell, shell.withPortOf(page))
    assertEquals(
      setOf(
        "https://[2001:db8::1]",
        "http://[2001:db8::1]",
        "https://[2001:db8::1]:8080",
        "http://[2001:db8::1]:8080",
      ),
      AllowedHosts(listOf("[2001:db8::1]")).withPortOf("http://[2001:db8::1]:8080/").originRules(),
    )
  }
}
