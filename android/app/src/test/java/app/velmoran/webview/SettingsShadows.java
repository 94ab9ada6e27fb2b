package app.velmoran.webview;

import android.webkit.CookieManager;
import android.webkit.RoboCookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;
import java.util.Collections;
import java.util.Set;
import java.util.WeakHashMap;
import org.robolectric.annotation.Implementation;
import org.robolectric.annotation.Implements;
import org.robolectric.annotation.Resetter;
import org.robolectric.fakes.RoboWebSettings;
import org.robolectric.shadows.ShadowWebView;

/**
 * Robolectric's web view and cookie manager, keeping the switches that theirs drop (Safe
 * Browsing, algorithmic darkening, third-party cookies per view), so a test can read them back.
 * Safe Browsing and third-party cookies start off, as in a web view of an app that sets neither.
 */
public final class SettingsShadows {
  private SettingsShadows() {}

  @Implements(WebView.class)
  public static class WebViewKeepingSettings extends ShadowWebView {
    private final WebSettings settings =
        new RoboWebSettings() {
          private boolean safeBrowsing;
          // Allowed to start with, unlike a web view of an app that targets Android 13 or later:
          // only the session can turn it off.
          private boolean algorithmicDarkening = true;

          @Override
          public boolean getSafeBrowsingEnabled() {
            return safeBrowsing;
          }

          @Override
          public void setSafeBrowsingEnabled(boolean enabled) {
            safeBrowsing = enabled;
          }

          @Override
          public boolean isAlgorithmicDarkeningAllowed() {
            return algorithmicDarkening;
          }

          @Override
          public void setAlgorithmicDarkeningAllowed(boolean allow) {
            algorithmicDarkening = allow;
          }
        };

    @Implementation
    @Override
    protected WebSettings getSettings() {
      return settings;
    }
  }

  @Implements(CookieManager.class)
  public static class CookieManagerKeepingThirdParty {
    private static CookieManager instance;

    @Implementation
    protected static CookieManager getInstance() {
      if (instance == null) {
        instance =
            new RoboCookieManager() {
              private final Set<WebView> thirdParty =
                  Collections.newSetFromMap(new WeakHashMap<>());

              @Override
              public void setAcceptThirdPartyCookies(WebView view, boolean accept) {
                if (accept) thirdParty.add(view);
                else thirdParty.remove(view);
              }

              @Override
              public boolean acceptThirdPartyCookies(WebView view) {
                return thirdParty.contains(view);
              }
            };
      }
      return instance;
    }

    @Resetter
    public static void reset() {
      instance = null;
    }
  }
}
