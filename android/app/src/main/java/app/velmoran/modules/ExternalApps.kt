package app.velmoran.modules

import android.content.ActivityNotFoundException
import android.content.ComponentName
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.content.pm.ResolveInfo
import android.net.Uri
import android.os.Build

/**
 * Opens addresses in other apps the way a browser does for a link on a web page: a VIEW intent in
 * the browsable category, with no component and no selector, so that only activities that declared
 * they may be opened from the web are reached, whatever the page wrote. An address is never handed
 * back to this app, which takes the service's own links once its App Links are verified: the
 * address would come straight back, be handed off again, and so on.
 */
internal class ExternalApps(
  private val context: Context,
  private val start: (Intent) -> Unit = context::startActivity,
) {
  /** Whether an app took [address]; false when none does, "no activity" being the answer no. */
  fun open(address: String): Boolean {
    val uri = Uri.parse(address).normalizeScheme()
    // A file address would hand another app a path of this one, and Android refuses to send one.
    if (uri.scheme.isNullOrEmpty() || uri.scheme == "file") return false
    val link =
      Intent(Intent.ACTION_VIEW, uri)
        .addCategory(Intent.CATEGORY_BROWSABLE)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
    val launch = awayFromThisApp(link) ?: return false
    return try {
      start(launch)
      true
    } catch (error: ActivityNotFoundException) {
      false
    }
  }

  /**
   * [link] as it may be started without reaching this app, or null when only this app takes it.
   * Since Android 11 the list shows only the apps the manifest's queries name (browsers among them)
   * and this app itself; that is enough, since this app takes only web addresses. An address of a
   * scheme outside the queries lists nothing here and is started as it is: starting it is the only
   * way to know whether some app takes it.
   */
  private fun awayFromThisApp(link: Intent): Intent? {
    val handlers = activitiesFor(link)
    val own = handlers.filter { it.activityInfo.packageName == context.packageName }
    if (own.isEmpty()) return link
    val others = handlers.map { it.activityInfo.packageName }.filter { it != context.packageName }
    if (others.isEmpty()) return null
    // The user's browser, when this app competes with it for the address; else the one other app.
    val chosen = defaultBrowser()?.takeIf { it in others } ?: others.distinct().singleOrNull()
    if (chosen != null) return link.setPackage(chosen)
    val ownComponents = own.map { ComponentName(it.activityInfo.packageName, it.activityInfo.name) }
    return Intent.createChooser(link, null)
      .putExtra(Intent.EXTRA_EXCLUDE_COMPONENTS, ownComponents.toTypedArray())
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
  }

  /** The package of the user's default browser; none when Android would ask which to use. */
  private fun defaultBrowser(): String? {
    // Browsers take every web address, a host-less one among them; an App Link names its hosts.
    val web =
      Intent(Intent.ACTION_VIEW, Uri.parse("https://")).addCategory(Intent.CATEGORY_BROWSABLE)
    val resolved = resolveActivity(web)?.activityInfo?.packageName
    // With no default set, Android resolves to its own chooser.
    return resolved?.takeIf { it != "android" && it != context.packageName }
  }

  private fun activitiesFor(intent: Intent): List<ResolveInfo> {
    // Every app that takes the address, not only the one verified for its host.
    val flags = PackageManager.MATCH_DEFAULT_ONLY or PackageManager.MATCH_ALL
    val packages = context.packageManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packages.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION") packages.queryIntentActivities(intent, flags)
    }
  }

  private fun resolveActivity(intent: Intent): ResolveInfo? {
    val flags = PackageManager.MATCH_DEFAULT_ONLY
    val packages = context.packageManager
    return if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packages.resolveActivity(intent, PackageManager.ResolveInfoFlags.of(flags.toLong()))
    } else {
      @Suppress("DEPRECATION") packages.resolveActivity(intent, flags)
    }
  }
}
