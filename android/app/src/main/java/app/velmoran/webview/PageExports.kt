package app.velmoran.webview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.provider.OpenableColumns
import android.util.Base64
import app.velmoran.webview.DownloadResults.CANCELLED
import app.velmoran.webview.DownloadResults.SAVED
import app.velmoran.webview.DownloadResults.SAVE_FAILED
import app.velmoran.webview.DownloadResults.TOO_LARGE
import java.io.IOException
import java.io.OutputStream
import java.util.concurrent.Executor
import org.json.JSONException
import org.json.JSONObject

/**
 * Files a page of the allowed hosts made itself (an "Export CSV" button's `blob:` or `data:`
 * address), which only that page can read: the page hands each over on the [PageChannel], and the
 * user saves it where they choose in the system's save dialog, one dialog at a time. A file larger
 * than [MAX_BYTES] is refused, since it is held in memory until it is written.
 */
internal class PageExports(
  private val context: Context,
  private val host: ActivityHost,
  private val allowedHosts: () -> AllowedHosts,
  /** Hears how each save ended, with the file's name. */
  private val report: (result: String, fileName: String) -> Unit,
  channelFor: (PageChannel.Receiver) -> PageChannel,
  private val worker: Executor = fileWork,
) : PageChannel.Receiver {
  private class Export(val download: PageDownload) {
    var name: String? = null
    var type: String? = null
  }

  private class File(val name: String, val type: String, val bytes: ByteArray)

  private val uiThread = Handler(Looper.getMainLooper())
  private val page = channelFor(this)
  private var nextId = 1
  // Asked of the page, not yet handed over.
  private val reading = mutableMapOf<Int, Export>()
  // The export whose header came: the page's next message is its file.
  private var fileOf: Int? = null
  private val toSave = ArrayDeque<File>()
  private var saving = false
  private var stopWaiting: (() -> Unit)? = null

  fun listenTo(hosts: AllowedHosts) = page.listenTo(hosts)

  fun save(download: PageDownload) {
    val export = Export(download)
    // A data: address holds its file: one far beyond the limit is not sent into the page at all.
    if (download.url.length > MAX_BYTES * 3L) return report(TOO_LARGE, nameOf(export))
    val id = nextId++
    reading[id] = export
    page.read(id, download.url, MAX_BYTES) { asked ->
      if (!asked) reading.remove(id)?.let { report(SAVE_FAILED, nameOf(it)) }
    }
  }

  /** Drops what is being read or waits for the dialog; a file being written is written. */
  fun cancel() {
    reading.clear()
    fileOf = null
    toSave.clear()
    stopWaiting?.invoke()
    stopWaiting = null
    saving = false
  }

  // Only the main frame was asked; the channel serves the allowed hosts only, and this holds it
  // to that whatever the web view's rules matched.
  override fun onMessage(origin: String, isMainFrame: Boolean, text: String?, bytes: ByteArray?) {
    if (!isMainFrame || !allowedHosts().staysInApp(origin)) return
    val awaited = fileOf
    if (awaited != null) {
      fileOf = null
      return received(awaited, text, bytes)
    }
    val header = text?.let(::headerOf) ?: return
    val id = header.optInt("id", -1)
    val export = reading[id] ?: return
    when (header.optString("error")) {
      "" -> {
        export.name = header.optString("name").takeIf { it.isNotBlank() }
        export.type = header.optString("type").takeIf { it.isNotBlank() }
        fileOf = id
      }
      "tooLarge" -> {
        reading.remove(id)
        report(TOO_LARGE, nameOf(export))
      }
      else -> {
        reading.remove(id)
        report(SAVE_FAILED, nameOf(export))
      }
    }
  }

  private fun received(id: Int, text: String?, bytes: ByteArray?) {
    val export = reading.remove(id) ?: return
    val name = nameOf(export)
    val file =
      bytes
        ?: try {
          text?.let { Base64.decode(it, Base64.DEFAULT) }
        } catch (error: IllegalArgumentException) {
          null
        }
    when {
      file == null -> report(SAVE_FAILED, name)
      file.size > MAX_BYTES -> report(TOO_LARGE, name)
      else -> {
        val type = FileNames.typeOf(name, export.type ?: export.download.mimeType)
        toSave.addLast(File(name, type ?: FileNames.OCTET_STREAM, file))
        askNext()
      }
    }
  }

  private fun askNext() {
    if (saving) return
    val file = toSave.removeFirstOrNull() ?: return
    // The dialog needs a type it can name; the name is only a suggestion the user may change.
    val dialog =
      Intent(Intent.ACTION_CREATE_DOCUMENT)
        .addCategory(Intent.CATEGORY_OPENABLE)
        .setType(file.type)
        .putExtra(Intent.EXTRA_TITLE, file.name)
    saving = true
    try {
      stopWaiting =
        host.startForResult(dialog) { resultCode, data -> chosen(file, resultCode, data) }
    } catch (error: ActivityNotFoundException) {
      saving = false
      report(SAVE_FAILED, file.name)
      askNext()
    }
  }

  private fun chosen(file: File, resultCode: Int, data: Intent?) {
    saving = false
    stopWaiting = null
    val target = data?.data
    if (resultCode == Activity.RESULT_OK && target != null) write(file, target)
    else report(CANCELLED, file.name)
    askNext()
  }

  private fun write(file: File, target: Uri) {
    worker.execute {
      val result =
        try {
          val stream = openForWriting(target)
          stream?.use { it.write(file.bytes) } ?: throw IOException("No stream for $target")
          SAVED
        } catch (error: IOException) {
          SAVE_FAILED
        } catch (error: SecurityException) {
          SAVE_FAILED
        } catch (error: IllegalArgumentException) {
          SAVE_FAILED
        } catch (error: UnsupportedOperationException) {
          SAVE_FAILED
        }
      val name = if (result == SAVED) savedName(target) ?: file.name else file.name
      uiThread.post { report(result, name) }
    }
  }

  /**
   * "wt": plain "w" leaves the end of a longer file that was there before, with some document
   * providers. A provider that writes a document as one stream (a cloud's) may take "w" alone and
   * refuse any other mode, as the documents contract lets it; "w" replaces the whole file there.
   */
  private fun openForWriting(target: Uri): OutputStream? =
    try {
      context.contentResolver.openOutputStream(target, "wt")
    } catch (error: UnsupportedOperationException) {
      context.contentResolver.openOutputStream(target, "w")
    }

  /** The name the user gave the file in the dialog. */
  private fun savedName(target: Uri): String? =
    try {
      context.contentResolver
        .query(target, arrayOf(OpenableColumns.DISPLAY_NAME), null, null, null)
        ?.use { row -> if (row.moveToFirst()) row.getString(0) else null }
    } catch (error: RuntimeException) {
      null
    }

  /** The page's name for the file (its link's `download`), else one made from its address. */
  private fun nameOf(export: Export): String {
    val download = export.download
    export.name?.let {
      return FileNames.safe(it)
    }
    val type = export.type ?: download.mimeType
    return FileNames.forDownload(download.url, download.contentDisposition, type)
  }

  private fun headerOf(text: String): JSONObject? =
    try {
      JSONObject(text)
    } catch (error: JSONException) {
      null
    }

  companion object {
    /** The largest file a page may hand over: it is held in memory until it is written. */
    const val MAX_BYTES = 16 * 1024 * 1024
  }
}
