package app.velmoran.webview

import android.Manifest
import android.app.Activity
import android.content.ClipData
import android.content.Intent
import android.net.Uri
import android.provider.MediaStore
import android.webkit.ValueCallback
import android.webkit.WebView
import androidx.core.content.FileProvider
import org.junit.Assert.assertArrayEquals
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Before
import org.junit.Test
import org.junit.runner.RunWith
import org.robolectric.RobolectricTestRunner
import org.robolectric.RuntimeEnvironment

/**
 * The chooser behind the chrome client's onShowFileChooser: what it starts, and how the started
 * activity's result becomes the page's files. Captures go through the app's own FileProvider, as
 * the merged manifest declares it and res/xml/capture_paths.xml shares its folder.
 */
@RunWith(RobolectricTestRunner::class)
internal class FileChooserTest {
  private val context = RuntimeEnvironment.getApplication()
  private val host = TestActivityHost()
  private val runtime = RuntimePermissions(host)
  private val chrome =
    ShellWebChromeClient(
      RecordingWebViewListener(),
      PermissionQuestions(runtime),
      FileChooser(context, host, runtime),
      FullscreenVideo(host),
    ) {
      true
    }
  private val answers = mutableListOf<List<Uri>?>()
  private val callback = ValueCallback<Array<Uri>> { answers += it?.toList() }

  // FileProvider keeps each authority's folders for the life of the process, as on a device,
  // where the cache folder never moves; Robolectric gives each test a data folder of its own in
  // one process, so an earlier test's folders are forgotten first.
  @Before
  fun forgetEarlierFolders() {
    val roots = FileProvider::class.java.getDeclaredField("sCache").apply { isAccessible = true }
    (roots.get(null) as MutableMap<*, *>).clear()
  }

  private fun choose(
    params: TestFileChooserParams,
    callback: ValueCallback<Array<Uri>> = this.callback,
  ) =
    chrome.onShowFileChooser(WebView(context), callback, params)

  @Test
  fun `a cancelled picker or one that returns nothing gives no files`() {
    choose(TestFileChooserParams())
    host.finishActivity(Activity.RESULT_CANCELED)
    choose(TestFileChooserParams())
    host.finishActivity(Activity.RESULT_OK, Intent())
    assertEquals(listOf(null, null), answers)
  }

  @Test
  fun `one chosen file, from the result's data`() {
    choose(TestFileChooserParams(arrayOf("image/png")))
    assertEquals("image/png", host.started.single().type)
    host.finishActivity(Activity.RESULT_OK, Intent().setData(DOC))
    assertEquals(listOf(listOf(DOC)), answers)
  }

  @Test
  fun `several chosen files, from the result's clip`() {
    choose(TestFileChooserParams(arrayOf("image/*,.pdf"), multiple = true))
    val picker = host.started.single()
    assertEquals(true, picker.getBooleanExtra(Intent.EXTRA_ALLOW_MULTIPLE, false))
    assertEquals(
      listOf("image/*", "application/pdf"),
      picker.getStringArrayExtra(Intent.EXTRA_MIME_TYPES)?.toList(),
    )
    val clip = ClipData.newRawUri(null, DOC).apply { addItem(ClipData.Item(PHOTO)) }
    host.finishActivity(Activity.RESULT_OK, Intent().apply { clipData = clip })
    assertEquals(listOf(listOf(DOC, PHOTO)), answers)
  }

  @Test
  fun `a capture gives the file the camera wrote through the provider, nothing when it wrote none`() {
    host.granted += Manifest.permission.CAMERA
    choose(TestFileChooserParams(arrayOf("image/*"), capture = true))
    val camera = host.started.single()
    assertEquals(MediaStore.ACTION_IMAGE_CAPTURE, camera.action)
    val capture = FileChooser.captureFolder(context).listFiles().orEmpty().single()
    val authority = FileChooser.captureAuthority(context)
    val output = Uri.parse("content://$authority/captures/${capture.name}")
    @Suppress("DEPRECATION") // The typed getter is newer than minSdk.
    assertEquals(output, camera.getParcelableExtra<Uri>(MediaStore.EXTRA_OUTPUT))
    val granted = Intent.FLAG_GRANT_READ_URI_PERMISSION or Intent.FLAG_GRANT_WRITE_URI_PERMISSION
    assertEquals(granted, camera.flags and granted)
    // The camera app writes through the address it was handed, never to the path.
    val photo = byteArrayOf(0xFF.toByte(), 0xD8.toByte(), 1, 2, 3)
    context.contentResolver.openOutputStream(output).use { it!!.write(photo) }
    host.finishActivity(Activity.RESULT_OK)
    assertEquals(listOf(listOf(output)), answers)
    // What the page uploads, read through the same address.
    val uploaded = context.contentResolver.openInputStream(output).use { it!!.readBytes() }
    assertArrayEquals(photo, uploaded)

    choose(TestFileChooserParams(arrayOf("image/*"), capture = true))
    host.finishActivity(Activity.RESULT_OK)
    assertEquals(listOf(listOf(output), null), answers)
  }

  @Test
  fun `a video the camera returns as its result's data, not in the file, goes to the page`() {
    host.granted += Manifest.permission.CAMERA
    choose(TestFileChooserParams(arrayOf("video/*"), capture = true))
    assertEquals(MediaStore.ACTION_VIDEO_CAPTURE, host.started.single().action)
    host.finishActivity(Activity.RESULT_OK, Intent().setData(VIDEO))
    assertEquals(listOf(listOf(VIDEO)), answers)
  }

  @Test
  fun `a file address another app returns never reaches the page`() {
    val ownFile = Uri.parse("file:///data/data/app.velmoran/app_webview/Default/Cookies")
    choose(TestFileChooserParams())
    host.finishActivity(Activity.RESULT_OK, Intent().setData(ownFile))
    choose(TestFileChooserParams(multiple = true))
    val clip = ClipData.newRawUri(null, ownFile).apply { addItem(ClipData.Item(DOC)) }
    host.finishActivity(Activity.RESULT_OK, Intent().apply { clipData = clip })
    assertEquals(listOf(null, listOf(DOC)), answers)
  }

  @Test
  fun `a capture without the camera permission falls back to the picker`() {
    choose(TestFileChooserParams(arrayOf("video/*"), capture = true))
    assertEquals(listOf(listOf(Manifest.permission.CAMERA)), host.asked)
    host.answerPermissions()
    assertEquals(Intent.ACTION_GET_CONTENT, host.started.single().action)
  }

  @Test
  fun `no app to pick with answers at once with no files`() {
    host.startFails = true
    choose(TestFileChooserParams())
    assertEquals(listOf(null), answers)
  }

  @Test
  fun `a new chooser answers the one still open, each exactly once`() {
    val first = mutableListOf<List<Uri>?>()
    choose(TestFileChooserParams(), { first += it?.toList() })
    choose(TestFileChooserParams())
    host.finishActivity(Activity.RESULT_OK, Intent().setData(DOC))
    assertEquals(listOf(null), first)
    assertEquals(listOf(listOf(DOC)), answers)
  }

  @Test
  fun `the view going answers the open chooser, stops its wait, and answers later ones at once`() {
    val chromium = WebViewSessionFixture(host)
    val picking = mutableListOf<List<Uri>?>()
    chromium.chooseFiles(picking)
    chromium.session.destroy()
    assertEquals(listOf<List<Uri>?>(null), picking)
    // The picker's result has nobody left to reach.
    assertThrows(IllegalStateException::class.java) {
      host.finishActivity(Activity.RESULT_OK, Intent().setData(DOC))
    }

    val late = mutableListOf<List<Uri>?>()
    chromium.chooseFiles(late)
    assertEquals(listOf<List<Uri>?>(null), late)
    assertEquals(1, host.started.size)
  }

  @Test
  fun `a capture waiting for the camera permission when the view goes starts nothing`() {
    val chromium = WebViewSessionFixture(host)
    val capturing = mutableListOf<List<Uri>?>()
    chromium.chooseFiles(capturing, TestFileChooserParams(arrayOf("image/*"), capture = true))
    assertEquals(listOf(listOf(Manifest.permission.CAMERA)), host.asked)
    chromium.session.destroy()
    assertEquals(listOf<List<Uri>?>(null), capturing)
    assertThrows(IllegalStateException::class.java) {
      host.answerPermissions(Manifest.permission.CAMERA)
    }
    assertEquals(emptyList<Intent>(), host.started)
  }

  private companion object {
    val DOC: Uri = Uri.parse("content://documents/1")
    val PHOTO: Uri = Uri.parse("content://documents/2")
    val VIDEO: Uri = Uri.parse("content://media/external/video/media/7")
  }
}
