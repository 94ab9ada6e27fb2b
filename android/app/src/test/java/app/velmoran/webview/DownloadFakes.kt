package app.velmoran.webview

import android.app.DownloadManager
import java.io.IOException
import java.util.concurrent.Executor
import org.robolectric.annotation.Implementation
import org.robolectric.annotation.Implements
import org.robolectric.annotation.RealObject
import org.robolectric.shadows.ShadowDownloadManager
import org.robolectric.util.reflector.Direct
import org.robolectric.util.reflector.ForType
import org.robolectric.util.reflector.Reflector.reflector

/** Runs work at once, on the caller's thread. */
val atOnce = Executor { it.run() }

/**
 * The network as far as redirects go: each address answers with the redirect [redirects] gives for
 * it, or with the file. Every request is kept, with the headers it carried.
 */
internal class TestHops(private val redirects: Map<String, String> = emptyMap()) : Hops {
  val requests = mutableListOf<Pair<String, Map<String, String>>>()
  var failure: IOException? = null

  override fun redirectOf(url: String, headers: Map<String, String>): String? {
    requests += url to headers
    failure?.let { throw it }
    return redirects[url]
  }
}

/** The page side of the export channel, driven by the test as the page would answer. */
internal class TestPageChannel(private val receiver: PageChannel.Receiver) : PageChannel {
  /** The hosts it was last told to serve. */
  var hosts: AllowedHosts? = null
  /** Each read asked of the page, as (id, address). */
  val reads = mutableListOf<Pair<Int, String>>()
  /** Whether the page on screen has the channel: false for a page of another origin. */
  var pageHasChannel = true

  override fun listenTo(hosts: AllowedHosts) {
    this.hosts = hosts
  }

  override fun read(id: Int, url: String, maxBytes: Int, onAsked: (Boolean) -> Unit) {
    reads += id to url
    onAsked(pageHasChannel)
  }

  /** A frame of [origin] posts [text], or [bytes]. */
  fun post(
    origin: String,
    text: String? = null,
    bytes: ByteArray? = null,
    mainFrame: Boolean = true,
  ) = receiver.onMessage(origin, mainFrame, text, bytes)

  /**
   * The page hands over the file of a read (by default the last), as the page's script posts it.
   */
  fun handOver(
    origin: String,
    bytes: ByteArray,
    name: String = "",
    type: String = "text/csv",
    id: Int = reads.last().first,
  ) {
    post(origin, """{"id":$id,"name":"$name","type":"$type","size":${bytes.size}}""")
    post(origin, bytes = bytes)
  }
}

/**
 * A download request whose destination is set by Android's own code, where Robolectric's stand-in
 * makes the folder itself: from Android 10 the framework asks the download manager's provider to
 * make it, so that a phone without the provider (the user turned Download Manager off) fails there,
 * before anything is enqueued. Robolectric has no such provider unless a test sets one up.
 */
@Implements(DownloadManager.Request::class)
class FrameworkRequestDestination : ShadowDownloadManager.ShadowRequest() {
  @RealObject private lateinit var request: DownloadManager.Request

  @Implementation
  public override fun setDestinationInExternalPublicDir(
    dirType: String,
    subPath: String,
  ): DownloadManager.Request =
    reflector(Framework::class.java, request).setDestinationInExternalPublicDir(dirType, subPath)

  @ForType(DownloadManager.Request::class)
  private interface Framework {
    @Direct
    fun setDestinationInExternalPublicDir(dirType: String, subPath: String): DownloadManager.Request
  }
}
