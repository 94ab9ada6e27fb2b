package app.velmoran.webview

import java.io.IOException
import java.net.HttpURLConnection
import java.net.URL

/** One request of a download's way: where the answer sends it next. */
internal fun interface Hops {
  /**
   * The address the answer to [url], asked with [headers], redirects to; null when it answers with
   * anything but a redirect.
   *
   * @throws IOException when no answer comes
   */
  fun redirectOf(url: String, headers: Map<String, String>): String?
}

/**
 * Where a download ends before Android's download manager is given it. The manager follows
 * redirects itself and sends every header it was given on each of them, to any host: a download
 * handed the session's cookies and then redirected to a storage host would carry them there. So the
 * redirects are followed here first, with the session's headers only while they stay on the allowed
 * hosts, and the manager is given the address where they end, or the first one off the allowed
 * hosts, without the session's headers, from which it goes on by itself.
 */
internal class DownloadRedirects(private val hops: Hops, private val allowedHosts: AllowedHosts) {
  /** Where a download goes: [url], with the session's headers when [signedIn]. */
  class End(val url: String, val signedIn: Boolean)

  /**
   * @param sessionHeaders the headers of the page's session for a request to an allowed host
   * @throws IOException when a request fails, or after more redirects than the manager follows
   */
  fun follow(url: String, sessionHeaders: (String) -> Map<String, String>): End {
    var at = url
    repeat(MAX_REDIRECTS + 1) {
      if (!allowedHosts.staysInApp(at)) return End(at, signedIn = false)
      at = hops.redirectOf(at, sessionHeaders(at)) ?: return End(at, signedIn = true)
    }
    throw IOException("More than $MAX_REDIRECTS redirects from $url")
  }

  private companion object {
    // As many as Android's download manager follows.
    const val MAX_REDIRECTS = 5
  }
}

/**
 * The network's answers, asked as the download manager asks: a GET, read only as far as its status
 * and Location. The manager resolves a Location against the address it came from with java.net.URL
 * as well, so both reach the same host.
 */
internal class HttpHops(private val timeoutMs: Int = TIMEOUT_MS) : Hops {
  override fun redirectOf(url: String, headers: Map<String, String>): String? {
    val connection = URL(url).openConnection() as? HttpURLConnection ?: throw IOException(url)
    try {
      // Followed by the connection, a redirect would carry the headers to wherever it goes.
      connection.instanceFollowRedirects = false
      connection.useCaches = false
      connection.connectTimeout = timeoutMs
      connection.readTimeout = timeoutMs
      headers.forEach(connection::setRequestProperty)
      val status = connection.responseCode
      val location = connection.getHeaderField("Location")
      return if (status in REDIRECTS && location != null) URL(URL(url), location).toString()
      else null
    } finally {
      connection.disconnect()
    }
  }

  private companion object {
    val REDIRECTS = setOf(301, 302, 303, 307, 308)
    // A service that makes an export on request may take a while to answer at all.
    const val TIMEOUT_MS = 60_000
  }
}
