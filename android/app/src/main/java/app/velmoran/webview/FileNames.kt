package app.velmoran.webview

import android.content.Intent
import android.webkit.MimeTypeMap
import androidx.webkit.URLUtilCompat

/** Names and types for the files the app writes, from what servers and pages say of them. */
internal object FileNames {
  /**
   * The name for a file at [url]: the one its Content-Disposition gives, read by RFC 6266 on every
   * Android version (the framework's own reading differs by version, and can append ".bin"), else
   * its address's last segment; with the extension of [mimeType] when it has none, so that the
   * phone's apps know the file.
   */
  fun forDownload(url: String, contentDisposition: String?, mimeType: String?): String {
    val name = safe(URLUtilCompat.guessFileName(url, contentDisposition, mimeType))
    if (name.contains('.')) return name
    val type = mimeType?.takeIf { it.isNotBlank() }?.let(Intent::normalizeMimeType)
    val extension = type?.let(MimeTypeMap.getSingleton()::getExtensionFromMimeType)
    return if (extension.isNullOrEmpty()) name else safe("$name.$extension")
  }

  /**
   * [name] as a single file name in any folder: the name comes from the server or the page, and a
   * slash or ".." in it would reach outside the downloads, and characters that the phone's shared
   * storage refuses would fail the download at its end.
   */
  fun safe(name: String): String {
    val safe = name.replace(UNSAFE, "_").trim().trimStart('.').trimEnd('.', ' ')
    return shortened(safe).ifEmpty { FALLBACK }
  }

  /** [name] cut to what shared storage keeps, before its extension. */
  private fun shortened(name: String): String {
    if (name.toByteArray().size <= MAX_NAME_BYTES) return name
    val dot = name.lastIndexOf('.').takeIf { it > 0 && name.length - it <= MAX_EXTENSION }
    val extension = name.substring(dot ?: name.length)
    val room = MAX_NAME_BYTES - extension.toByteArray().size
    var base = name.substring(0, dot ?: name.length)
    while (base.toByteArray().size > room) {
      // A letter outside the basic plane is two chars: never cut one in half.
      base = base.dropLast(if (base.last().isLowSurrogate() && base.length > 1) 2 else 1)
    }
    return base + extension
  }

  /**
   * The type to save a file as: [given] (the response's or the page's) when it says more than
   * "bytes", else the one its name's extension implies.
   */
  fun typeOf(name: String, given: String?): String? {
    val normalized = given?.takeIf { it.isNotBlank() }?.let(Intent::normalizeMimeType)
    if (normalized != null && normalized != OCTET_STREAM) return normalized
    val extension = name.substringAfterLast('.', "").lowercase()
    val implied =
      extension
        .takeIf { it.isNotEmpty() }
        ?.let(MimeTypeMap.getSingleton()::getMimeTypeFromExtension)
    return implied ?: normalized
  }

  const val OCTET_STREAM = "application/octet-stream"
  private const val FALLBACK = "download"
  // Shared storage keeps names to 255 bytes; a margin for the " (1)" a second copy gets.
  private const val MAX_NAME_BYTES = 240
  private const val MAX_EXTENSION = 16
  private val UNSAFE = Regex("[\\u0000-\\u001f\\u007f\"*/:<>?\\\\|]")
}
