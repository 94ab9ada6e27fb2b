package app.velmoran.webview

import android.app.Activity
import android.content.ContentProvider
import android.content.ContentValues
import android.content.Intent
import android.database.Cursor
import android.net.Uri
import android.os.Looper
import android.os.ParcelFileDescriptor
import android.util.Base64
import app.velmoran.webview.WebViewSessionFixture.Companion.OWN_HOST
import java.io.File
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder
import org.junit.runner.RunWith
import org.robolectric.Robolectric
import org.robolectric.RobolectricTestRunner
import org.robolectric.Shadows.shadowOf

/**
 * A page's own files (`blob:` and `data:` downloads) from the web view's download callback to the
 * file the user chose in the save dialog. The page's side of the channel is the test's: it answers
 * as the page's script would, from the origin the web view would report.
 */
@RunWith(RobolectricTestRunner::class)
internal class PageExportsTest {
  @get:Rule val folder = TemporaryFolder()
  private val own = "https://$OWN_HOST"
  private val csv = "a,b\n1,2\n".toByteArray()
  private val view = WebViewSessionFixture().apply { session.loadUrl("$own/reports") }
  private val page = view.pageChannels.single()

  private fun idle() = shadowOf(Looper.getMainLooper()).idle()

  /** A download of the page's, which the shell answered with [decision]. */
  private fun export(
    url: String = "blob:$own/4f1c",
    decision: String = "save",
    mimeType: String? = null,
  ) {
    view.download(url, mimeType = mimeType)
    view.answerDownload(view.listener.downloadIds.size, decision)
  }

  /** The user picks a new document in the save dialog; the file it became. */
  private fun choose(): File {
    val target = folder.newFile()
    view.host.finishActivity(Activity.RESULT_OK, Intent().setData(Uri.fromFile(target)))
    idle()
    return target
  }

  @Test
  fun `the channel serves the allowed hosts' origins, and follows them`() {
    val rules = { hosts: List<String> -> AllowedHosts(hosts).originRules() }
    // An entry that is no host would make the web view refuse every rule: it has none.
    assertEquals(rules(listOf("shop.test")), rules(listOf("Shop.Test", "no host", "a/b")))
    assertEquals(rules(listOf(OWN_HOST)), page.hosts?.originRules())
    view.session.allowedHosts = AllowedHosts(listOf("example.org"))
    assertEquals(rules(listOf("example.org")), page.hosts?.originRules())
  }

  @Test
  fun `a blob from an allowed page reaches the save dialog and is written where the user chose`() {
    export()
    assertEquals(listOf("blob:$own/4f1c"), page.reads.map { it.second })
    page.handOver(own, csv, name = "orders 2024.csv", type = "text/csv;charset=utf-8")

    val dialog = view.host.started.single()
    assertEquals(Intent.ACTION_CREATE_DOCUMENT, dialog.action)
    assertEquals(true, dialog.hasCategory(Intent.CATEGORY_OPENABLE))
    assertEquals("text/csv", dialog.type)
    assertEquals("orders 2024.csv", dialog.getStringExtra(Intent.EXTRA_TITLE))
    val saved = choose()
    assertArrayEquals(csv, saved.readBytes())
    assertEquals("download saved orders 2024.csv", view.listener.events.last())
  }

  @Test
  fun `a file written over a longer one leaves nothing of it`() {
    export()
    page.handOver(own, csv)
    val target = folder.newFile().apply { writeText("an older, much longer file than the new one") }
    view.host.finishActivity(Activity.RESULT_OK, Intent().setData(Uri.fromFile(target)))
    idle()
    assertArrayEquals(csv, target.readBytes())
  }

  @Test
  fun `a document a provider writes as one stream is written with the only mode it takes`() {
    Robolectric.setupContentProvider(StreamOnlyDocuments::class.java, StreamOnlyDocuments.AUTHORITY)
    export()
    page.handOver(own, csv, name = "orders.csv")
    val target = folder.newFile()
    val document = Uri.parse("content://${StreamOnlyDocuments.AUTHORITY}${target.path}")
    view.host.finishActivity(Activity.RESULT_OK, Intent().setData(document))
    idle()
    assertArrayEquals(csv, target.readBytes())
    assertEquals("download saved orders.csv", view.listener.events.last())
  }

  @Test
  fun `a page's base64 answer is the same file, named from its type without a name of its own`() {
    export(url = "data:text/csv,a%2Cb", mimeType = "text/csv")
    val id = page.reads.single().first
    page.post(own, """{"id":$id,"name":"","type":"","size":${csv.size}}""")
    page.post(own, Base64.encodeToString(csv, Base64.NO_WRAP))
    assertEquals("downloadfile.csv", view.host.started.single().getStringExtra(Intent.EXTRA_TITLE))
    assertArrayEquals(csv, choose().readBytes())
  }

  @Test
  fun `one from another origin is refused, and nothing but the main frame is heard`() {
    // A page of another origin has no channel: the web view injects it only into allowed ones.
    page.pageHasChannel = false
    export()
    assertEquals("download saveFailed downloadfile", view.listener.events.last())

    page.pageHasChannel = true
    export(url = "blob:$own/77")
    page.handOver("https://other.test", csv)
    val id = page.reads.last().first
    page.post(own, """{"id":$id,"name":"x.csv","type":"text/csv","size":8}""", mainFrame = false)
    page.post(own, bytes = csv, mainFrame = false)
    assertEquals(emptyList<Intent>(), view.host.started)
  }

  @Test
  fun `what the page cannot hand over, or the user does not save, ends with its reason`() {
    export(url = "blob:$own/big", mimeType = "text/csv")
    page.post(own, """{"id":${page.reads.last().first},"error":"tooLarge"}""")
    export(url = "blob:$own/revoked", mimeType = "text/csv")
    page.post(own, """{"id":${page.reads.last().first},"error":"unreadable"}""")
    export()
    page.handOver(own, csv, name = "kept.csv")
    view.host.finishActivity(Activity.RESULT_CANCELED)
    idle()
    assertEquals(
      listOf(
        "download tooLarge downloadfile.csv",
        "download saveFailed downloadfile.csv",
        "download cancelled kept.csv",
      ),
      view.listener.events.filter { it.startsWith("download ") && !it.contains(":") },
    )
  }

  @Test
  fun `several exports at once are saved one dialog after the other`() {
    export(url = "blob:$own/1")
    export(url = "blob:$own/2")
    val (first, second) = page.reads.map { it.first }
    page.handOver(own, csv, name = "first.csv", id = first)
    assertEquals(1, view.host.started.size)
    page.handOver(own, "x".toByteArray(), name = "second.csv", id = second)
    assertEquals(1, view.host.started.size)
    choose()
    assertEquals("second.csv", view.host.started.last().getStringExtra(Intent.EXTRA_TITLE))
    assertEquals("x", choose().readText())
  }

  @Test
  fun `a download the shell took on itself never asks the page`() {
    export(decision = "none")
    assertEquals(emptyList<Pair<Int, String>>(), page.reads)
  }
}

/**
 * A documents provider of a cloud's kind, which writes a document as one stream: it takes plain "w"
 * alone and refuses any other mode as the documents contract asks, with an
 * UnsupportedOperationException, which Android carries to the app as it is.
 */
class StreamOnlyDocuments : ContentProvider() {
  override fun openFile(uri: Uri, mode: String): ParcelFileDescriptor {
    if (mode != "w") throw UnsupportedOperationException("Unsupported mode: $mode")
    val flags = ParcelFileDescriptor.MODE_WRITE_ONLY or ParcelFileDescriptor.MODE_TRUNCATE
    return ParcelFileDescriptor.open(File(checkNotNull(uri.path)), flags)
  }

  override fun onCreate() = true

  override fun query(
    uri: Uri,
    projection: Array<out String>?,
    selection: String?,
    selectionArgs: Array<out String>?,
    sortOrder: String?,
  ): Cursor? = null

  override fun getType(uri: Uri): String? = null

  override fun insert(uri: Uri, values: ContentValues?): Uri? = null

  override fun delete(uri: Uri, selection: String?, selectionArgs: Array<out String>?) = 0

  override fun update(
    uri: Uri,
    values: ContentValues?,
    selection: String?,
    selectionArgs: Array<out String>?,
  ) = 0

  companion object {
    const val AUTHORITY = "streams.test"
  }
}
