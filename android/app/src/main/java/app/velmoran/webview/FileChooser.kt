package app.velmoran.webview

import android.Manifest
import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.ContentResolver
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams
import androidx.core.content.FileProvider
import java.io.File
import java.io.IOException
import kotlin.concurrent.thread

/**
 * Answers a page's `<input type=file>` with the system's file picker, or with the camera when
 * the input asks for capture. Each callback of the web view is answered exactly once: with the
 * chosen files, or with null when the user chose none or nothing could be started.
 */
internal class FileChooser(
  private val context: Context,
  private val host: ActivityHost,
  private val runtime: RuntimePermissions,
) {
  private var pending: ValueCallback<Array<Uri>>? = null
  // Stops the wait for the started picker's or camera's result, which holds this chooser.
  private var stopWaiting: (() -> Unit)? = null

  fun open(callback: ValueCallback<Array<Uri>>, params: FileChooserParams) {
    cancel()
    pending = callback
    val mimeTypes = acceptedMimeTypes(params)
    val multiple = params.mode == FileChooserParams.MODE_OPEN_MULTIPLE
    val captureAction = if (params.isCaptureEnabled) captureActionFor(mimeTypes) else null
    if (captureAction == null) return pick(callback, mimeTypes, multiple)
    // The manifest declares CAMERA, so a capture app may only be started once it is granted.
    runtime.ensure(setOf(Manifest.permission.CAMERA)) { held ->
      // Answered meanwhile, by a newer chooser or the web view's end: nothing more is started.
      if (pending !== callback) return@ensure
      if (Manifest.permission.CAMERA in held) capture(callback, captureAction)
      else pick(callback, mimeTypes, multiple)
    }
  }

  /** Answers the open chooser, if any, with no files. */
  fun cancel() {
    pending?.let { answer(it, null) }
  }

  private fun pick(
    callback: ValueCallback<Array<Uri>>,
    mimeTypes: List<String>,
    multiple: Boolean,
  ) {
    val intent =
      Intent(Intent.ACTION_GET_CONTENT)
        .addCategory(Intent.CATEGORY_OPENABLE)
        .setType(mimeTypes.singleOrNull() ?: "*/*")
        .putExtra(Intent.EXTRA_ALLOW_MULTIPLE, multiple)
    if (mimeTypes.size > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes.toTypedArray())
    start(callback, intent, ::chosenFiles)
  }

  private fun capture(callback: ValueCallback<Array<Uri>>, action: String) {
    val suffix = if (action == MediaStore.ACTION_VIDEO_CAPTURE) ".mp4" else ".jpg"
    val file =
      try {
        File.createTempFile("capture", suffix, captureFolder(context).apply { mkdirs() })
      } catch (error: IOException) {
        return answer(callback, null)
      }
    // The address the camera app writes the capture to, which it may write through.
    val output = FileProvider.getUriForFile(context, captureAuthority(context), file)
    val intent =
      Intent(action)
        .putExtra(MediaStore.EXTRA_OUTPUT, output)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION)
    // Some camera apps ignore the output for a video and return it as the result's data instead.
    start(callback, intent) { data ->
      if (file.length() > 0) arrayOf(output) else chosenFiles(data)
    }
  }

  private fun start(
    callback: ValueCallback<Array<Uri>>,
    intent: Intent,
    filesFrom: (data: Intent?) -> Array<Uri>?,
  ) {
    if (pending !== callback) return
    try {
      stopWaiting =
        host.startForResult(intent) { resultCode, data ->
          answer(callback, if (resultCode == Activity.RESULT_OK) filesFrom(data) else null)
        }
    } catch (error: ActivityNotFoundException) {
      answer(callback, null)
    } catch (error: SecurityException) {
      answer(callback, null)
    }
  }

  /** Answers [callback] if it is still the one waiting: each is answered once. */
  private fun answer(callback: ValueCallback<Array<Uri>>, files: Array<Uri>?) {
    if (pending !== callback) return
    pending = null
    stopWaiting?.invoke()
    stopWaiting = null
    callback.onReceiveValue(files)
  }

  /**
   * The files another app returned, as content addresses only: the page uploads whatever it is
   * given, and a file address could name one of this app's own files, which the web view can read.
   */
  private fun chosenFiles(data: Intent?): Array<Uri>? {
    val clip = data?.clipData
    val uris =
      if (clip != null) List(clip.itemCount) { clip.getItemAt(it).uri }
      else listOf(data?.data)
    return uris
      .filter { it?.scheme == ContentResolver.SCHEME_CONTENT }
      .filterNotNull()
      .takeIf { it.isNotEmpty() }
      ?.toTypedArray()
  }

  private fun captureActionFor(mimeTypes: List<String>): String? =
    when {
      mimeTypes.isEmpty() || mimeTypes.any { it.startsWith("image/") } ->
        MediaStore.ACTION_IMAGE_CAPTURE
      mimeTypes.any { it.startsWith("video/") } -> MediaStore.ACTION_VIDEO_CAPTURE
      else -> null
    }

  /** The input's accept list as MIME types; extensions such as ".pdf" are looked up. */
  private fun acceptedMimeTypes(params: FileChooserParams): List<String> =
    params.acceptTypes
      .orEmpty()
      .flatMap { it.split(',') }
      .map { it.trim().lowercase() }
      .mapNotNull { type ->
        when {
          type.isEmpty() -> null
          type.startsWith(".") ->
            MimeTypeMap.getSingleton().getMimeTypeFromExtension(type.removePrefix("."))
          else -> type
        }
      }
      .distinct()

  companion object {
    /**
     * Where the camera writes captures; res/xml/capture_paths.xml shares it. A capture must
     * outlive its chooser, since the page uploads it later, so captures are deleted only when a
     * new web view starts, and then only those made before it.
     */
    fun captureFolder(context: Context) = File(context.cacheDir, "captures")

    /** The manifest's FileProvider for captures: `${applicationId}.captures`. */
    fun captureAuthority(context: Context) = "${context.packageName}.captures"

    /** Deletes, off the UI thread, the captures last written before [time]. */
    fun deleteCapturesBefore(context: Context, time: Long) {
      val folder = captureFolder(context)
      thread(name = "velmoran-captures") {
        folder.listFiles()?.filter { it.lastModified() < time }?.forEach { it.deleteRecursively() }
      }
    }
  }
}
