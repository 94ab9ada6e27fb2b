package app.velmoran.webview

import java.util.Locale

/**
 * The shell's host test, for the one navigation the view decides by itself: a web page of an
 * allowed host stays in the app, always and with nothing else to do, so it needs no question.
 * src/host/__tests__/allowedHostCases.json holds the cases this and the shell's own test
 * both pass.
 *
 * [entries] come as the shell compares them: lower case, domains in their ASCII form.
 */
internal class AllowedHosts(
  entries: List<String>,
  /** Ports the service's pages are served on besides the schemes' own. */
  private val ports: Set<Int> = emptySet(),
) {
  // An empty entry, from a stray comma, matches nothing.
  private val entries = entries.map { it.lowercase(Locale.ROOT) }.filter { it.isNotEmpty() }

  /** Whether [url], as Chromium hands it over, is an http or https page of an allowed host. */
  fun staysInApp(url: String): Boolean {
    val host = webHostOf(url) ?: return false
    return entries.any { host == it || host.endsWith(".$it") }
  }

  /**
   * These hosts, with the port [url] names among their pages' ports when it is a page of theirs:
   * a start address such as https://shop.example.org:8443/ serves the whole service there.
   */
  fun withPortOf(url: String?): AllowedHosts {
    val port = url?.takeIf(::staysInApp)?.let(::portOf) ?: return this
    return if (port in ports) this else AllowedHosts(entries, ports + port)
  }

  /**
   * The origins of the pages [staysInApp] allows on their schemes' own ports and on [ports], as
   * the rules of androidx.webkit's message listener and document-start script name them: each
   * entry and, for a domain, its subdomains (a rule "*.example.org" leaves out example.org
   * itself). A rule names one port, not every one: pages of an allowed host on another port are
   * left out. An entry that is neither a domain nor an IP address has no rule, since the web view
   * would refuse the whole set for it.
   */
  fun originRules(): Set<String> =
    entries.flatMapTo(linkedSetOf()) { host ->
      val patterns =
        when {
          IP_ADDRESS.matches(host) -> listOf(host)
          DOMAIN.matches(host) -> listOf(host, "*.$host")
          else -> emptyList()
        }
      val authorities = patterns.flatMap { listOf(it) + ports.map { port -> "$it:$port" } }
      authorities.flatMap { listOf("https://$it", "http://$it") }
    }

  private companion object {
    val DOMAIN = Regex("[a-z0-9_-]+(\\.[a-z0-9_-]+)*")
    val IP_ADDRESS = Regex("\\d{1,3}(\\.\\d{1,3}){3}|\\[[0-9a-f:.]+]")

    /**
     * The host of an http or https address in the canonical form Chromium hands over: scheme and
     * host in lower case, the host in ASCII, "@" inside the user information escaped, the path
     * begun with "/". So the authority ends at the first "/", "?" or "#", and the host follows
     * its last "@".
     */
    fun webHostOf(url: String): String? {
      val hostAndPort = hostAndPortOf(url) ?: return null
      val host =
        if (hostAndPort.startsWith('[')) {
          val close = hostAndPort.indexOf(']').takeIf { it >= 0 } ?: return null
          hostAndPort.substring(0, close + 1)
        } else {
          hostAndPort.substringBefore(':')
        }
      return host.lowercase(Locale.ROOT)
    }

    /** The port an http or https address names; null when it names none. */
    fun portOf(url: String): Int? =
      hostAndPortOf(url)?.substringAfterLast(']')?.substringAfter(':', "")?.toIntOrNull()

    private fun hostAndPortOf(url: String): String? {
      val schemeEnd = url.indexOf("://")
      if (schemeEnd < 0) return null
      val scheme = url.substring(0, schemeEnd).lowercase(Locale.ROOT)
      if (scheme != "http" && scheme != "https") return null
      val rest = url.substring(schemeEnd + 3)
      val authorityEnd = rest.indexOfAny(charArrayOf('/', '?', '#')).takeIf { it >= 0 }
      return rest.substring(0, authorityEnd ?: rest.length).substringAfterLast('@')
    }
  }
}
