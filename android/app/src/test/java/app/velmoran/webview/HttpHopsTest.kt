package app.velmoran.webview

import com.sun.net.httpserver.HttpServer
import java.net.InetAddress
import java.net.InetSocketAddress
import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

/**
 * The redirect check's requests, against a server on this machine's loopback address: it learns
 * where an answer sends the download, and goes no further itself.
 */
internal class HttpHopsTest {
  private val seen = mutableListOf<String>()
  private val server =
    HttpServer.create(InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0).apply {
      createContext("/") { exchange ->
        seen += "${exchange.requestURI} ${exchange.requestHeaders.getFirst("Cookie")}"
        when (exchange.requestURI.path) {
          "/moved" -> exchange.responseHeaders.add("Location", "/elsewhere/file.pdf?sig=1")
          "/away" -> exchange.responseHeaders.add("Location", "https://storage.other.test/f")
        }
        val status = if (exchange.requestURI.path == "/file.pdf") 200 else 302
        exchange.sendResponseHeaders(status, -1)
        exchange.close()
      }
      start()
    }
  private val base = "http://127.0.0.1:${server.address.port}"

  @After fun stop() = server.stop(0)

  @Test
  fun `a redirect is read with its Location resolved, and not followed`() {
    val hops = HttpHops()
    val session = mapOf("Cookie" to "sid=s3cret")
    assertEquals("$base/elsewhere/file.pdf?sig=1", hops.redirectOf("$base/moved", session))
    assertEquals("https://storage.other.test/f", hops.redirectOf("$base/away", session))
    assertNull(hops.redirectOf("$base/file.pdf", session))
    // Each asked once, with the headers given; nothing asked of where they lead.
    assertEquals(listOf("/moved sid=s3cret", "/away sid=s3cret", "/file.pdf sid=s3cret"), seen)
  }
}
