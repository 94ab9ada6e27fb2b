package app.velmoran.webview

import org.junit.Assert.assertEquals
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner

@RunWith(RobolectricTestRunner::class)
internal class FileNamesTest {
  @Test
  fun `a download's name comes from its Content-Disposition by RFC 6266, else from its address`() {
    val file = "https://own.test/files/7"
    val cases =
      listOf(
        // The encoded name wins, wherever it stands; "a.pdf" served as bytes stays "a.pdf".
        Triple(
          file,
          "attachment; filename=\"x.pdf\"; filename*=UTF-8''Rapport%20%C3%A9t%C3%A9.pdf",
          null,
        ) to "Rapport été.pdf",
        Triple(file, "attachment; filename=\"a.pdf\"", FileNames.OCTET_STREAM) to "a.pdf",
        // An inline answer names no file: the address does, with the type's extension.
        Triple(file, "inline; filename=\"ignored.csv\"", "application/pdf") to "7.pdf",
        Triple("https://own.test/export?id=3", null, "text/csv") to "export.csv",
        Triple("blob:https://own.test/4f1c", null, "text/csv") to "downloadfile.csv",
      )
    for ((given, name) in cases) {
      val (url, disposition, type) = given
      assertEquals(given.toString(), name, FileNames.forDownload(url, disposition, type))
    }
  }

  @Test
  fun `a name from outside stays one file in the downloads folder`() {
    val cases =
      mapOf(
        "../../etc/passwd" to "_.._etc_passwd",
        "..\\..\\x.pdf" to "_.._x.pdf",
        "a:b*c?d\"e<f>g|h.txt" to "a_b_c_d_e_f_g_h.txt",
        "tab\tand\nline.csv" to "tab_and_line.csv",
        "  .hidden. " to "hidden",
        ".." to "download",
        "" to "download",
      )
    for ((given, safe) in cases) assertEquals(given, safe, FileNames.safe(given))
  }

  @Test
  fun `a name too long for shared storage is cut before its extension`() {
    val long = "é".repeat(200) + ".csv"
    val cut = FileNames.safe(long)
    assertEquals(true, cut.toByteArray().size <= 240)
    assertEquals(true, cut.endsWith("é.csv"))
    // A letter outside the basic plane is never cut in half.
    val emoji = FileNames.safe("😀".repeat(100) + ".pdf")
    assertEquals(emoji, String(emoji.toByteArray()))
    assertEquals(true, emoji.endsWith("😀.pdf"))
  }

  @Test
  fun `a file is saved as its given type, or as its extension's when it is given as bytes`() {
    assertEquals("text/csv", FileNames.typeOf("a.pdf", "Text/CSV; charset=utf-8"))
    assertEquals("application/pdf", FileNames.typeOf("a.pdf", FileNames.OCTET_STREAM))
    assertEquals("application/pdf", FileNames.typeOf("a.pdf", null))
    assertEquals(FileNames.OCTET_STREAM, FileNames.typeOf("a.bin", FileNames.OCTET_STREAM))
    assertEquals(null, FileNames.typeOf("a", ""))
  }
}
